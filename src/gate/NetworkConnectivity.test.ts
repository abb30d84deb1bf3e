/*
 * Runs a monitor over a fake connection source and a fake probe, and checks which events reach its
 * stream and in what order. Every test builds its own monitor instead of using the process's one,
 * so a closed stream or an old subscription cannot carry over. In manual mode probes wait in
 * `pending` until the test settles them. Since the stream delivers later than the adding code,
 * arriving events are waited for.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProbeNetworkError } from '../platform/probe';
import { fakeConnectivity } from '../platform/testing/fakeConnectivity';
import { fakeProbe } from '../platform/testing/fakeProbe';
import { eventText, NetworkConnectivity, type ConnectivityEvent } from './NetworkConnectivity';

function monitor(mode: 'answer' | 'fail' | 'manual' = 'manual') {
  const connectivity = fakeConnectivity('wifi');
  const probe = fakeProbe(mode);
  const networkConnectivity = NetworkConnectivity._(connectivity, probe, 'probe.example');
  const events: ConnectivityEvent[] = [];
  // Subscribed before the monitor is handed out, because the stream keeps nothing for late
  // listeners.
  networkConnectivity.myStream.subscribe((event) => events.push(event));
  return { connectivity, probe, networkConnectivity, events };
}

describe('NetworkConnectivity', () => {
  it('adds the events of overlapping checks in the order their probes finish', async () => {
    const { probe, networkConnectivity, events } = monitor();
    // Neither check is awaited yet: `_checkStatus` calls the probe before it first yields, so both
    // probes are pending by the next expectation.
    const first = networkConnectivity._checkStatus('wifi');
    const second = networkConnectivity._checkStatus('mobile');
    expect(probe.pending.map((p) => p.host)).toEqual(['probe.example', 'probe.example']);
    const [wifiProbe, mobileProbe] = probe.pending;
    mobileProbe!.answer();
    await second;
    // A failure without an error given counts as a network failure, so it yields `{ wifi: false
    // }`.
    wifiProbe!.fail();
    await first;
    await vi.waitFor(() => expect(events).toEqual([{ mobile: true }, { wifi: false }]));
  });

  it('checks the present kind, then each reported change, every kind probed', async () => {
    const { connectivity, networkConnectivity, events } = monitor('answer');
    await networkConnectivity.initialise();
    await vi.waitFor(() => expect(events).toEqual([{ wifi: true }]));
    // Even "none" is probed, and the fake answers, so its event is `{ none: true }`: the value
    // comes from the probe, not from the kind.
    connectivity.change('none');
    connectivity.change('mobile');
    await vi.waitFor(() => expect(events).toEqual([{ wifi: true }, { none: true }, { mobile: true }]));
  });

  it('delivers after the adding code has returned, and drops what nobody heard', async () => {
    const { networkConnectivity } = monitor('answer');
    const heard: ConnectivityEvent[] = [];
    // `heard` has not subscribed yet, so this event never reaches it.
    networkConnectivity['_statusController'].next({ wifi: true });
    const subscription = networkConnectivity.myStream.subscribe((event) => heard.push(event));
    networkConnectivity['_statusController'].next({ mobile: false });
    // Still empty although `next` has returned, because the stream passes events on through the
    // asap scheduler.
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual([{ mobile: false }]));
    subscription.unsubscribe();
  });

  it('counts a network failure as unreachable, adds nothing for any other failure or after closing', async () => {
    const { probe, networkConnectivity, events } = monitor();
    const failed = networkConnectivity._checkStatus('wifi');
    probe.pending[0]!.fail(new ProbeNetworkError('no answer'));
    await failed;
    const broken = networkConnectivity._checkStatus('mobile');
    // The settled wifi probe has left the list, so index 0 is now the mobile one.
    probe.pending[0]!.fail(new TypeError('not a probe address'));
    await broken;
    networkConnectivity.closeStream();
    const late = { events: [] as ConnectivityEvent[], closed: false };
    // A listener that joins after closing still gets the completion, which shows that the stream
    // has ended and is not merely silent.
    networkConnectivity.myStream.subscribe({ next: (e) => late.events.push(e), complete: () => (late.closed = true) });
    probe.mode = 'answer';
    await networkConnectivity._checkStatus('wifi');
    await vi.waitFor(() => expect(late.closed).toBe(true));
    expect(late.events).toEqual([]);
    expect(events).toEqual([{ wifi: false }]);
  });

  it('writes an event as its one entry', () => {
    expect(eventText({ wifi: true })).toBe('{wifi: true}');
  });
});
