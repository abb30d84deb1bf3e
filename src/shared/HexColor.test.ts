import { describe, expect, it } from 'vitest';
import { argbToCss, HexColor, HexColorFormatError } from './HexColor';

describe('HexColor.fromHex', () => {
  it.each([
    ['#020916', 0xff020916],
    ['020916', 0xff020916],
    ['#80ff0000', 0x80ff0000],
    ['80ff0000', 0x80ff0000],
    ['#673AB7', 0xff673ab7],
    // Nine hex digits: only the low 32 bits count.
    ['#1ff020916', 0xff020916],
    // Short texts still get "ff" in front and nothing else.
    ['#fff', 0x000fffff],
  ])('%s gives 0x%s', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  it.each(['#02#0916', '#0209g6', 'purple', '##020916', '#020916 '])('rejects %s', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(HexColorFormatError);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff020916, '#020916'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('0x%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
