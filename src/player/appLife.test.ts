/*
 * Drives followAppState with a fake app state and a recording media double, then compares the
 * logged play and pause calls. Leaving and returning come from setActive, or from an app cover
 * wrapped around the same fake. The order of steps is what each case tests: whether the app left
 * before or after following began, and when ready was called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppCover, uncoveredAppState, type AppCover } from '../shared/appCover';
import { fakeAppState } from '../platform/testing/fakeDevice';
import { followAppState, type Playback } from './appLife';

/**
 * Both methods flip `paused` as well as logging, because followAppState reads it on leaving to
 * decide whether to resume.
 */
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

let appCover: AppCover;
// A new cover for each test, so no count carries over from the one before.
beforeEach(() => {
  appCover = createAppCover();
});

describe('playback and the app going to the background', () => {
  it.each([
    { name: 'playing: pauses, then resumes', paused: false, calls: ['pause', 'play'] },
    { name: 'paused by the user: stays paused', paused: true, calls: [] },
  ])('$name', ({ paused, calls }) => {
    const app = fakeAppState();
    const video = media(paused);
    followAppState(app, () => video);
    app.setActive(false);
    app.setActive(true);
    expect(video.calls).toEqual(calls);
  });

  it.each([
    { name: 'in the foreground starts at once', inBackground: false, start: true, before: ['play'] },
    { name: 'in the background starts on return', inBackground: true, start: true, before: [] },
    { name: 'in the background, not to start, stays paused', inBackground: true, start: false, before: [] },
  ])('a player created and ready $name', ({ inBackground, start, before }) => {
    const app = fakeAppState();
    // The player never sees the app leave: it is created after that.
    if (inBackground) app.setActive(false);
    // Starts paused, so only a waiting start can cause a play. In the background row ready(true)
    // sets the waiting flag and logs nothing; the return then plays once.
    const video = media(true);
    const life = followAppState(app, () => video);
    life.ready(start);
    expect(video.calls).toEqual(before);
    app.setActive(true);
    expect(video.calls).toEqual(start ? ['play'] : []);
  });

  it('resumes once per return, waits for nothing the user started, and stops following when told', () => {
    const app = fakeAppState();
    const video = media(true);
    const life = followAppState(app, () => video);
    app.setActive(false);
    life.ready(true);
    app.setActive(true);
    // The first return cleared the waiting flag, so this one finds nothing to start.
    app.setActive(true);
    expect(video.calls).toEqual(['play']);
    life.started();
    // The earlier play left the video unpaused, so leaving logs a pause and marks it for resuming;
    // stop() then drops that mark, and the later ready(true) returns early.
    app.setActive(false);
    life.stop();
    app.setActive(true);
    life.ready(true);
    expect(video.calls).toEqual(['play', 'pause']);
  });

  it('a refused play does not throw', async () => {
    const app = fakeAppState();
    const video = media(false);
    video.play = () => Promise.reject(new Error('NotAllowedError'));
    followAppState(app, () => video);
    app.setActive(false);
    expect(() => app.setActive(true)).not.toThrow();
    // Lets the rejected play settle before the test ends; the check above sees only synchronous
    // throws.
    await Promise.resolve();
  });
});

describe('a full-screen ad over the app', () => {
  it('pauses a playing episode and resumes it when the ad has gone, with the system going away meanwhile', () => {
    const app = fakeAppState();
    const video = media(false);
    followAppState(uncoveredAppState(app, appCover), () => video);
    const uncover = appCover.cover();
    expect(video.calls).toEqual(['pause']);
    // The ad's own screen sends the app to the background and back (Android): one change.
    app.setActive(false);
    app.setActive(true);
    expect(video.calls).toEqual(['pause']);
    uncover();
    // Ending the same cover twice must not count twice: a single play is expected.
    uncover();
    expect(video.calls).toEqual(['pause', 'play']);
  });

  it('a player that became ready under the ad starts when the ad has closed, not before', () => {
    const app = fakeAppState();
    const uncover = appCover.cover();
    const video = media(true);
    const life = followAppState(uncoveredAppState(app, appCover), () => video);
    life.ready(true);
    expect(video.calls).toEqual([]);
    uncover();
    expect(video.calls).toEqual(['play']);
  });

  it('counts covers: the app is in front again only when the last has ended', () => {
    const state = uncoveredAppState(fakeAppState(), appCover);
    const heard: boolean[] = [];
    state.onChange((active) => heard.push(active));
    const first = appCover.cover();
    const second = appCover.cover();
    first();
    // The second cover and the first ending are not reported, since the app stays covered
    // throughout.
    expect([state.isActive(), heard]).toEqual([false, [false]]);
    second();
    expect([state.isActive(), heard]).toEqual([true, [false, true]]);
  });
});
