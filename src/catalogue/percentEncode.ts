const encoder = new TextEncoder();
const HEX = '0123456789ABCDEF';

const isUnreserved = (byte: number): boolean =>
  (byte >= 0x41 && byte <= 0x5a) || // A-Z
  (byte >= 0x61 && byte <= 0x7a) || // a-z
  (byte >= 0x30 && byte <= 0x39) || // 0-9
  byte === 0x2d || // -
  byte === 0x2e || // .
  byte === 0x5f || // _
  byte === 0x7e; // ~

/**
 * RFC 3986 percent-encoding that keeps only the unreserved characters, so the result stays one path
 * segment or one query value. Unlike `encodeURIComponent` it also encodes ! * ' ( ).
 */
export function percentEncode(text: string): string {
  // A lone surrogate has no UTF-8 form; TextEncoder would quietly send U+FFFD in its place.
  if (/\p{Surrogate}/u.test(text)) throw new URIError(`text holds a lone surrogate: ${JSON.stringify(text)}`);
  let out = '';
  for (const byte of encoder.encode(text)) {
    out += isUnreserved(byte) ? String.fromCharCode(byte) : '%' + HEX[byte >> 4] + HEX[byte & 0xf];
  }
  return out;
}
