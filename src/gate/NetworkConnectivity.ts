import type { ConnectionKind, Connectivity } from '../platform/connectivity';
import { log } from '../platform/log';
import { ProbeNetworkError, type Probe } from '../platform/probe';
import type { ConnectivityEvent, ConnectivityMonitor } from '../shared/appProcess';
import { BroadcastController, type Broadcast } from '../shared/broadcast';

export type { ConnectivityEvent } from '../shared/appProcess';

/** The event's text form for the log: `{wifi: true}`. */
export function eventText(event: ConnectivityEvent): string {
  return `{${Object.entries(event)
    .map(([kind, reachable]) => `${kind}: ${String(reachable)}`)
    .join(', ')}}`;
}

/**
 * Watches the connection: for the present kind and every change, probes the probe host and
 * adds { kind: reachable } to `myStream`. One instance for the whole process: the process's
 * `monitor` (`_instance`) makes it on first use.
 */
export class NetworkConnectivity implements ConnectivityMonitor {
  /** Makes a monitor; the process does once, tests for monitors of their own. */
  static _(connectivityService: Connectivity, probe: Probe, probeHost: string): NetworkConnectivity {
    return new NetworkConnectivity(connectivityService, probe, probeHost);
  }

  private readonly _statusController = new BroadcastController<ConnectivityEvent>();

  /**
   * Every listener gets each event in a microtask after it was added; events added while
   * nobody listens are gone.
   */
  readonly myStream: Broadcast<ConnectivityEvent> = this._statusController.stream;

  private constructor(
    private readonly _connectivityService: Connectivity,
    private readonly _probe: Probe,
    private readonly _probeHost: string,
  ) {}

  /** Checks the present kind, then every reported change. Call once: each call subscribes again. */
  async initialise(): Promise<void> {
    const kind = await this._connectivityService.kind();
    void this._checkStatus(kind);
    this._connectivityService.onChange((changed) => {
      log(`connectivity changed: ${changed}`);
      void this._checkStatus(changed);
    });
  }

  /**
   * Probes and adds { kind: reachable }. Checks overlap freely; each adds its event when its own
   * probe finishes. A probe that fails other than for want of network adds nothing.
   */
  async _checkStatus(kind: ConnectionKind): Promise<void> {
    let reachable = false;
    try {
      await this._probe.reach(this._probeHost);
      reachable = true;
    } catch (error) {
      if (!(error instanceof ProbeNetworkError)) {
        log(`connectivity check of ${kind} failed: ${String(error)}`);
        return;
      }
    }
    this._statusController.next({ [kind]: reachable });
  }

  /** No event is added after this. */
  closeStream(): void {
    this._statusController.complete();
  }
}
