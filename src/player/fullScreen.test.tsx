// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { allOrientations } from '../platform/systemUi';
import { fakeSystemUi, fakeWakeLock } from '../platform/testing/fakeDevice';
import { fakePlatform } from '../platform/testing/fakePlatform';
import { WithServices } from '../app/testing/renderScreen';
import type { ReactNode } from 'react';
import { fullScreenSession } from './fullScreen';
import { useFullScreen } from './useFullScreen';

// Rendered hooks put their container into the one jsdom document that these tests share, so its
// body is emptied after each test.
afterEach(() => {
  document.body.innerHTML = '';
});

function ports() {
  return { wakeLock: fakeWakeLock(), systemUi: fakeSystemUi() };
}

/** `useFullScreen` in a player of an app over `device`. */
function renderFullScreen(device: ReturnType<typeof ports>) {
  const platform = fakePlatform(device);
  return renderHook(() => useFullScreen(), {
    wrapper: ({ children }: { children: ReactNode }) => <WithServices platform={platform}>{children}</WithServices>,
  });
}

// 9 / 16 is about 0.56, below 1, so portrait; 16 / 9 is about 1.78, so landscape; a ratio not
// known yet falls to landscape as well.
it.each([
  { ratio: 9 / 16, locked: ['portraitUp', 'portraitDown'] },
  { ratio: 16 / 9, locked: ['landscapeLeft', 'landscapeRight'] },
  { ratio: undefined, locked: ['landscapeLeft', 'landscapeRight'] },
])(
  'full screen with ratio $ratio: awake, bars hidden, $locked; after: asleep, bars and all four back',
  ({ ratio, locked }) => {
    const device = ports();
    const session = fullScreenSession(device);
    session.enter(ratio);
    expect([device.wakeLock.held, device.systemUi.calls]).toEqual([true, ['stickyImmersive', { allow: locked }]]);
    session.leave();
    expect(device.wakeLock.calls).toEqual(['on', 'off']);
    // The first two calls were made by entering, so the slice leaves just what leaving did.
    expect(device.systemUi.calls.slice(2)).toEqual(['showBars', { allow: allOrientations }]);
  },
);

it('does the clean-up once per full screen, and nothing without one', () => {
  const device = ports();
  const session = fullScreenSession(device);
  session.leave();
  session.enter(1);
  session.enter(1);
  session.leave();
  session.leave();
  expect(device.wakeLock.calls).toEqual(['on', 'off']);
  expect(device.systemUi.calls.filter((c) => c === 'showBars')).toHaveLength(1);
});

// The port rejects rather than throwing at the call: the session catches rejected promises, while
// a synchronous throw would leave `enter` before the system UI was reached.
it('a port that fails does not stop the others', async () => {
  const device = ports();
  device.wakeLock.on = async () => {
    throw new Error('refused');
  };
  const session = fullScreenSession(device);
  session.enter(2);
  // One turn of the microtask queue lets the rejection settle while the test is still running.
  await Promise.resolve();
  expect(device.systemUi.calls).toEqual(['stickyImmersive', { allow: ['landscapeLeft', 'landscapeRight'] }]);
});

it('removing the player in full screen leaves full screen and gives the device back', () => {
  const device = ports();
  let exited = 0;
  // jsdom has no full screen of its own, so the document reports its body as the full-screen
  // element until `exitFullscreen` has been called, and null from then on.
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    get: () => (exited ? null : document.body),
  });
  document.exitFullscreen = async () => void exited++;
  const { result, unmount } = renderFullScreen(device);
  // 0.5 is below 1, hence the portrait pair expected below.
  result.current.enter(0.5);
  unmount();
  expect(exited).toBe(1);
  expect(device.wakeLock.held).toBe(false);
  expect(device.systemUi.calls).toEqual([
    'stickyImmersive',
    { allow: ['portraitUp', 'portraitDown'] },
    'showBars',
    { allow: allOrientations },
  ]);
});

// With no `enter` before it the session is inactive, so the unmount must reach neither port.
it('removing the player outside full screen touches nothing', () => {
  const device = ports();
  renderFullScreen(device).unmount();
  expect([device.wakeLock.calls, device.systemUi.calls]).toEqual([[], []]);
});
