import { Colours, argbToCss, hexToCss } from './colors';

describe('Colours.colorWithHex', () => {
  it.each([
    ['#3A5CB9', 0xff3a5cb9],
    ['3A5CB9', 0xff3a5cb9],
    ['#10c2b0', 0xff10c2b0],
    // 8 or 9 characters carry their own alpha.
    ['#803A5CB9', 0x803a5cb9],
    ['803A5CB9', 0x803a5cb9],
    ['DD000000', 0xdd000000],
    // Any other length is read as it stands: "#FFF" is a transparent blue-ish value, not white.
    ['#FFF', 0x00000fff],
    ['FFF', 0x00000fff],
    // "#12345" is 6 characters long, so it gets an alpha too: 0x0FF12345.
    ['#12345', 0x0ff12345],
    // Only the first "#" goes, wherever it stands; the length counts it.
    ['3A5#CB9', 0xff3a5cb9],
    // More than 32 bits: the low 32 bits are the colour.
    ['#123456789A', 0x3456789a],
  ])('%s', (text, argb) => {
    expect(Colours.colorWithHex(text).toString(16)).toBe(argb.toString(16));
  });

  it.each(['', '#', '#GGGGGG', '##3A5CB'])(
    'gives transparent for %j instead of failing',
    (text) => {
      expect(Colours.colorWithHex(text)).toBe(0);
    },
  );

  it('never returns a negative number for an opaque colour', () => {
    expect(Colours.colorWithHex('#FFFFFF')).toBe(0xffffffff);
  });
});

describe('colour strings', () => {
  it.each([
    [0xff3a5cb9, 'rgba(58, 92, 185, 1)'],
    [0x00000fff, 'rgba(0, 15, 255, 0)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('reads a hexadecimal text by the same rule', () => {
    expect(hexToCss('#3A5CB9')).toBe('rgba(58, 92, 185, 1)');
  });
});
