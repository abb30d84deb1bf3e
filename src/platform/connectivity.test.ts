/*
 * Checks how a connection status becomes the monitor's kind, first from the plugin's answer alone,
 * then with the browser's `type` laid over it. The last suite drives the listener path with two
 * hand-made sources, a plugin stub and a bare EventTarget. Both read one mutable `status`, so a
 * test step sets it first and then fires a source.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { kindOf, webConnectivity, webKindOf, type ConnectionKind } from './connectivity';

describe('kindOf', () => {
  it.each<[ConnectionStatus['connectionType'], ConnectionKind]>([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'other'],
  ])('%s is %s', (connectionType, kind) => {
    expect(kindOf({ connected: connectionType !== 'none', connectionType })).toBe(kind);
  });
});

// The browser's type wins where it names a known kind, except when the plugin says offline. The
// `toString` row guards the own-property lookup: a plain index would find the method inherited
// from Object.prototype.
describe('webKindOf', () => {
  // The plugin's web build reports ethernet as wifi and bluetooth as cellular.
  it.each<[ConnectionStatus['connectionType'], string | undefined, ConnectionKind]>([
    ['wifi', 'ethernet', 'ethernet'],
    ['cellular', 'bluetooth', 'bluetooth'],
    ['wifi', 'wifi', 'wifi'],
    ['cellular', 'cellular', 'mobile'],
    ['cellular', 'wimax', 'mobile'],
    ['wifi', 'unknown', 'wifi'],
    ['unknown', 'other', 'other'],
    ['wifi', 'mixed', 'wifi'],
    ['wifi', undefined, 'wifi'],
    ['none', 'wifi', 'none'],
    ['wifi', 'toString', 'wifi'],
  ])('the plugin saying %s and the browser %s is %s', (connectionType, type, kind) => {
    const connection = Object.assign(new EventTarget(), { type });
    expect(webKindOf({ connected: connectionType !== 'none', connectionType }, connection)).toBe(kind);
  });
});

describe('webConnectivity', () => {
  it('reports each new kind once, whether the plugin or the browser saw the switch first', async () => {
    let status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
    const pluginListeners: ConnectionStatusChangeListener[] = [];
    const network = {
      getStatus: async () => status,
      addListener: async (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
        pluginListeners.push(listener);
        return { remove: async () => {} };
      },
    };
    // Without a `type` here, each kind comes from the plugin's status alone.
    const connection = new EventTarget();
    const connectivity = webConnectivity(network, connection);
    // This call also records 'wifi' as the last kind given out, which later reports are compared
    // with.
    expect(await connectivity.kind()).toBe('wifi');
    const reported: ConnectionKind[] = [];
    connectivity.onChange((kind) => reported.push(kind));

    // Going offline: the plugin reports, then the browser's connection information changes.
    status = { connected: false, connectionType: 'none' };
    // The stub's listener was pushed synchronously inside `onChange`, so index 0 is already
    // filled.
    pluginListeners[0]!(status);
    connection.dispatchEvent(new Event('change'));
    // Back on cellular: the browser first, the plugin after.
    status = { connected: true, connectionType: 'cellular' };
    connection.dispatchEvent(new Event('change'));
    // The browser path asks `getStatus` first, so its report lands a microtask later. Waiting here
    // lets 'mobile' go out before the plugin repeats it.
    await Promise.resolve();
    pluginListeners[0]!(status);
    // A change of speed alone is no change of kind; the switch to Wi-Fi after it is.
    connection.dispatchEvent(new Event('change'));
    await Promise.resolve();
    status = { connected: true, connectionType: 'wifi' };
    connection.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(reported).toEqual(['none', 'mobile', 'wifi']));
  });
});
