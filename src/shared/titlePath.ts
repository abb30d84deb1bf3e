/**
 * The address of title `id`'s screen, opened on episode index `episode` when one is given. The id
 * is percent-encoded, so that one holding "/", "?", "#", "%" or spaces stays one path segment and
 * reaches the screen as it was; the router hands it back decoded.
 */
export function titlePath(id: string | number, episode?: number): string {
  const path = `/title/${encodeURIComponent(String(id))}`;
  return episode === undefined ? path : `${path}?episode=${String(episode)}`;
}

/**
 * The title id of a title screen's address (`pathname` as the browser holds it, percent-encoded),
 * decoded once; `routed` (the router's own reading) when the address is not one of a title.
 */
export function titleIdOf(pathname: string, routed: string): string {
  const match = /^\/title\/([^/?#]+)\/?$/.exec(pathname);
  if (!match) return routed;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return routed;
  }
}
