import { describe, expect, it } from 'vitest';
import { fakeAppState } from '../platform/testing/fakeDevice';
import { followAppState, type Playback } from './appLife';

function media(paused: boolean): Playback & { calls: string[]; paused: boolean } {
  const m = {
    paused,
    calls: [] as string[],
    play() {
      m.paused = false;
      m.calls.push('play');
    },
    pause() {
      m.paused = true;
      m.calls.push('pause');
    },
  };
  return m;
}

describe('playback and the app going to the background', () => {
  it.each([
    { name: 'playing: pauses, then resumes', paused: false, wantsStart: false, calls: ['pause', 'play'] },
    { name: 'paused by the user: stays paused', paused: true, wantsStart: false, calls: [] },
    { name: 'not started yet but about to: starts on return', paused: true, wantsStart: true, calls: ['play'] },
  ])('$name', ({ paused, wantsStart, calls }) => {
    const app = fakeAppState();
    const video = media(paused);
    followAppState(
      app,
      () => video,
      () => wantsStart,
    );
    app.setActive(false);
    app.setActive(true);
    expect(video.calls).toEqual(calls);
  });

  it('resumes once per return, and stops following when told', () => {
    const app = fakeAppState();
    const video = media(false);
    const stop = followAppState(
      app,
      () => video,
      () => false,
    );
    app.setActive(false);
    app.setActive(true);
    app.setActive(true);
    stop();
    app.setActive(false);
    expect(video.calls).toEqual(['pause', 'play']);
  });

  it('a refused play does not throw', async () => {
    const app = fakeAppState();
    const video = media(false);
    video.play = () => Promise.reject(new Error('NotAllowedError'));
    followAppState(
      app,
      () => video,
      () => false,
    );
    app.setActive(false);
    expect(() => app.setActive(true)).not.toThrow();
    await Promise.resolve();
  });
});
