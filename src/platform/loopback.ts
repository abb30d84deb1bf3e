/**
 * True when `host` (a host name or address, possibly with a port) names this machine:
 * `localhost`, 127.0.0.0/8 or [::1], in whatever spelling the URL parser reads as one of them
 * ("127.1", "LOCALHOST:8100", "[0:0::1]:80"). Such hosts are the local services.
 */
export function isLoopbackHost(host: string): boolean {
  let hostname: string;
  try {
    hostname = new URL(`http://${host}/`).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}
