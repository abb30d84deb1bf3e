/** A 32-bit ARGB colour: alpha in the most significant byte, then red, green, blue. */
export type Argb = number;

export class HexColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`not a hexadecimal colour: ${JSON.stringify(source)}`);
    this.name = 'HexColorFormatError';
  }
}

export const HexColor = {
  /**
   * "#020916" → 0xFF020916. Texts shorter than 8 characters (counting a leading "#") get full
   * opacity; only the first "#" is dropped, so a second one makes the text fail to parse.
   */
  fromHex(text: string): Argb {
    let buffer = '';
    if (text.length < 8) buffer += 'ff';
    buffer += text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(buffer)) throw new HexColorFormatError(text);
    return Number(BigInt.asUintN(32, BigInt('0x' + buffer)));
  },
};

/** The CSS form of an ARGB colour: #rrggbb when opaque, else rgba(). */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "r, g, b" for Ionic's *-rgb theme variables. */
export function argbToRgbTriplet(argb: Argb): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}
