import { isLoopbackHost } from './loopback';
/** The probe got no answer: no network, no route to the host, or no answer in time. */
export class ProbeNetworkError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ProbeNetworkError';
  }
}

/** Whether the internet answers over the present connection. */
export interface Probe {
  /**
   * Resolves when the host gives any answer; rejects with a `ProbeNetworkError` when none
   * arrives within the time limit. Any other rejection is a fault of the probe itself.
   */
  reach(host: string): Promise<void>;
}

export const probeTimeoutMs = 5000;

/**
 * What the probe asks: the host's root over https. A loopback host stands for the local server
 * that serves the page, which answers the probe on its own origin.
 */
export function probeUrl(host: string, pageOrigin: string): string {
  return isLoopbackHost(host) ? new URL('/__probe', pageOrigin).href : new URL(`https://${host}/`).href;
}

/**
 * A HEAD request with `fetch`: an opaque cross-origin answer is an answer too. The browser
 * cannot look up a host name by itself, so an answer is the sign that the name resolved and
 * the host was reached.
 */
export function webProbe(timeoutMs = probeTimeoutMs, pageOrigin = () => globalThis.location.origin): Probe {
  return {
    async reach(host) {
      const url = probeUrl(host, pageOrigin());
      try {
        await fetch(url, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        throw new ProbeNetworkError(`no answer from ${url}`, { cause: error });
      }
    },
  } satisfies Probe;
}
