// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { MediaPlayerInstance } from '@vidstack/react';
import { useEffect, useRef, type RefObject } from 'react';
import { expect, it } from 'vitest';
import { WithServices } from '../app/testing/renderScreen';
import { fakeAppState } from '../platform/testing/fakeDevice';
import { fakePlatform } from '../platform/testing/fakePlatform';
import { useAppProcess } from '../shared/services';
import { useAppLife } from './useAppLife';

/** A player that notes what it is asked to do. */
function fakePlayer(paused: boolean) {
  const player = {
    paused,
    calls: [] as string[],
    play() {
      player.paused = false;
      player.calls.push('play');
    },
    pause() {
      player.paused = true;
      player.calls.push('pause');
    },
  };
  return player;
}

function Player({ media, readyToStart }: { media: RefObject<MediaPlayerInstance | null>; readyToStart: boolean }) {
  const life = useAppLife(media);
  useEffect(() => {
    if (readyToStart) life.ready(true);
  });
  return null;
}

/**
 * A screen over its player that covers the app while it is there and ends the cover in its own
 * clean-up, as the title screen's rewarded ad does when the screen goes with the ad on show.
 */
function CoveringScreen({ player, readyToStart }: { player: ReturnType<typeof fakePlayer>; readyToStart: boolean }) {
  const { appCover } = useAppProcess();
  const media = useRef(player as unknown as MediaPlayerInstance);
  useEffect(() => appCover.cover(), [appCover]);
  return <Player media={media} readyToStart={readyToStart} />;
}

it.each([
  { name: 'playing when the ad came', paused: false, readyToStart: false },
  { name: 'made ready under the ad', paused: true, readyToStart: true },
])('a player $name is not started by the cover ending as its screen goes', ({ paused, readyToStart }) => {
  const platform = fakePlatform({ appState: fakeAppState() });
  const player = fakePlayer(paused);
  const screen = (ready: boolean) => (
    <WithServices platform={platform}>
      <CoveringScreen player={player} readyToStart={ready} />
    </WithServices>
  );
  const shown = render(screen(false));
  // Under the cover from here on.
  shown.rerender(screen(readyToStart));
  act(() => shown.unmount());
  expect(player.calls).toEqual(paused ? [] : ['pause']);
});
