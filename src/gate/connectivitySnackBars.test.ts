/*
 * Runs the real monitor and `watchConnectivity` together over a connectivity adapter whose loading
 * fails the first time and works the second. The snack bars are collected in an array, and a plain
 * EventTarget takes the window's place so that the test decides when the connection is back.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredConnectivity } from '../platform/deferred';
import { fakeConnectivity } from '../platform/testing/fakeConnectivity';
import { fakeProbe } from '../platform/testing/fakeProbe';
import type { SnackBarOptions } from '../shared/snackBar';
import { watchConnectivity } from './connectivitySnackBars';
import { NetworkConnectivity } from './NetworkConnectivity';

describe('watchConnectivity', () => {
  it('a monitor whose code cannot be loaded yet fails quietly and starts once the connection is back', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // As in a browser: the adapter's code is fetched on first use, and a first visit that has
    // lost the connection cannot fetch it.
    const load = vi
      .fn<() => Promise<ReturnType<typeof fakeConnectivity>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(fakeConnectivity('wifi'));
    const monitor = NetworkConnectivity._(deferredConnectivity(load), fakeProbe('answer'), 'probe.example');
    const shown: SnackBarOptions[] = [];
    const showSnackBar = async (options: SnackBarOptions) => {
      shown.push(options);
      return { dismiss: async () => true };
    };
    const online = new EventTarget();
    const stop = watchConnectivity(showSnackBar, () => {}, monitor, online);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The listener for "online" is added only when the failed start is caught, so an event sent
    // before that would be lost.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shown).toEqual([]);

    online.dispatchEvent(new Event('online'));
    // The second load gives "wifi" and the probe answers, so the event is {wifi: true} and its
    // text "  Connecting...".
    await vi.waitFor(() => expect(shown.map((s) => s.message)).toEqual(['  Connecting...']));
    expect(load).toHaveBeenCalledTimes(2);
    // Once started, a later "online" starts nothing more.
    online.dispatchEvent(new Event('online'));
    // Leaves time for an unwanted third load to show before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load).toHaveBeenCalledTimes(2);
    stop();
  });
});
