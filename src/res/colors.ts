/**
 * Colours of the module. Colours are ARGB numbers (0xAARRGGBB); `argbToCss` turns one into a
 * colour string that React Native and the browser both understand.
 */

/** An ARGB colour value, 0 ≤ value ≤ 0xFFFFFFFF. */
export type Argb = number;

const HEX_ONLY = /^[0-9a-fA-F]+$/;

function colorWithHex(text: string): Argb {
  // A 6- or 7-character text ("3A5CB9" / "#3A5CB9") gets an opaque alpha in front; any other
  // length carries its own alpha or none. Only the first "#" is removed, wherever it stands.
  let buffer = text.length === 6 || text.length === 7 ? 'ff' : '';
  buffer += text.replace('#', '');
  // Not hexadecimal (e.g. "" or "#"): fully transparent rather than a crash in the middle of a page.
  if (!HEX_ONLY.test(buffer)) return 0;
  return Number(BigInt(`0x${buffer}`) & 0xffffffffn);
}

/** "rgba(r, g, b, a)" for an ARGB value (alpha written with at most three decimals). */
export function argbToCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour string of a hexadecimal colour text, by the rule of `Colours.colorWithHex`. */
export function hexToCss(text: string): string {
  return argbToCss(colorWithHex(text));
}

export const Colours = {
  colorWithHex,
  /** Accent of the module's controls (confirm buttons, checked marks). */
  accent: '#10C2B0',
  white: '#FFFFFF',
  /** Main text. */
  text: '#333333',
  /** Secondary text. */
  textGrey: '#999999',
  /** Thin dividers between rows. */
  divider: '#EEEEEE',
  /** Page background behind white rows. */
  background: '#F5F5F5',
};

/**
 * Darker variants of the design's teal, orange, blue, red and greys, drawn when the system asks
 * for more contrast: each reaches 4.5:1 against white and the light grey page backgrounds.
 */
const MORE_CONTRAST: Readonly<Record<string, string>> = {
  '#10C2B0': '#00695C',
  '#E88222': '#9A4500',
  '#2F7BEF': '#1A5BC4',
  '#F44336': '#C62828',
  '#3A5CB9': '#2A4590',
  '#666666': '#4D4D4D',
  '#8798A8': '#4D5966',
  '#999999': '#595959',
  '#ADADAD': '#595959',
  '#B5B5B5': '#595959',
  '#BBBBBB': '#595959',
  '#CCCCCC': '#595959',
};

/** The colour drawn for a design colour: itself, or its darker variant with more contrast. */
export function contrastColour(colour: string, moreContrast: boolean): string {
  if (!moreContrast) return colour;
  return MORE_CONTRAST[colour.toUpperCase()] ?? colour;
}
