/*
 * Records, inside the start callback, both the provider text passed in and the store's flag at
 * that moment, which shows whether the flip has happened yet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Holder } from '../shared/holder';
import { streamChoiceOf, type StreamChoiceStore } from '../shared/streamChoice';
import { reloadInfo } from './reloadOrder';

let streamChoice: StreamChoiceStore;
beforeEach(() => {
  // The first holder is `isDub` and the second `useZoro`, so every test starts subbed on zoro with
  // its own state.
  streamChoice = streamChoiceOf(new Holder(false), new Holder(true));
});

describe('reload', () => {
  it('requests with the provider in force before the press, then flips it; twice returns to the start', () => {
    const seen: { provider: string; zoroWhenStarted: boolean }[] = [];
    const start = (provider: string) => seen.push({ provider, zoroWhenStarted: streamChoice.useZoro() });
    expect(streamChoice.useZoro()).toBe(true);
    reloadInfo(start, streamChoice);
    expect(streamChoice.useZoro()).toBe(false);
    reloadInfo(start, streamChoice);
    expect(streamChoice.useZoro()).toBe(true);
    // Flipping first would make the first entry '' with false.
    expect(seen).toEqual([
      { provider: 'zoro', zoroWhenStarted: true },
      { provider: '', zoroWhenStarted: false },
    ]);
  });

  it('leaves the SUB/DUB choice alone', () => {
    streamChoice.flipDub();
    reloadInfo(() => {}, streamChoice);
    expect(streamChoice.get()).toEqual({ isDub: true, useZoro: false });
  });
});
