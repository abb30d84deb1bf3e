import { CapacitorHttp } from '@capacitor/core';
import { isLoopbackHost } from '../loopback';
import { ProbeNetworkError, probeTimeoutMs, webProbe, type Probe } from '../probe';

/**
 * The native HTTP client, free of the web view's cross-origin rules. A loopback host means the
 * server of the page itself, which only the web view reaches.
 */
export function nativeProbe(timeoutMs = probeTimeoutMs): Probe {
  const local = webProbe(timeoutMs);
  return {
    async reach(host) {
      if (isLoopbackHost(host)) return local.reach(host);
      const url = new URL(`https://${host}/`).href;
      try {
        await CapacitorHttp.request({ url, method: 'HEAD', connectTimeout: timeoutMs, readTimeout: timeoutMs });
      } catch (error) {
        throw new ProbeNetworkError(`no answer from ${url}`, { cause: error });
      }
    },
  } satisfies Probe;
}
