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

/** Light or dark drawing. */
export type Scheme = 'light' | 'dark';

/**
 * What a colour paints: a text or an icon ("text"), a surface, a button, a badge or a line
 * ("fill"), or anything drawn on one of the design's light pictures ("picture": its light
 * colour, in dark the more-contrast variant). A dark surface needs lighter texts and darker
 * fills than the design's one colour.
 */
export type ColourRole = 'text' | 'fill' | 'picture';

/** How the system asks the module to draw. */
export interface Look {
  scheme: Scheme;
  moreContrast: boolean;
}

function keptColours(
  colours: string[],
): Record<string, { text: string; fill: string; kept: true }> {
  return Object.fromEntries(colours.map((c) => [c, { text: c, fill: c, kept: true as const }]));
}

/**
 * The dark variant of every design colour, by role. Texts reach 4.5:1 on the dark surfaces
 * (#121212, #1E1E1E, #2C2C2C); fills that carry white text (buttons, badges) reach 4.5:1 under
 * white. The level cards keep their design colours in both schemes ("kept"): a card is a light
 * picture of its own, and its texts take the more-contrast variants there (role "picture").
 */
export const DARK: Readonly<Record<string, { text: string; fill: string; kept?: true }>> = {
  // Surfaces and lines.
  '#FFFFFF': { text: '#FFFFFF', fill: '#1E1E1E' },
  '#F5F5F5': { text: '#E6E6E6', fill: '#121212' },
  '#EEEEEE': { text: '#E6E6E6', fill: '#383838' },
  '#EBEBEB': { text: '#E6E6E6', fill: '#383838' },
  '#E5E5E5': { text: '#E6E6E6', fill: '#2C2C2C' },
  '#000000': { text: '#FFFFFF', fill: '#000000' },
  // Texts and greys.
  '#333333': { text: '#E6E6E6', fill: '#4A4A4A' },
  '#666666': { text: '#BDBDBD', fill: '#4A4A4A' },
  '#4D4D4D': { text: '#CFCFCF', fill: '#4A4A4A' },
  '#595959': { text: '#B3B3B3', fill: '#4A4A4A' },
  '#999999': { text: '#A6A6A6', fill: '#5C5C5C' },
  '#ADADAD': { text: '#A6A6A6', fill: '#5C5C5C' },
  '#B5B5B5': { text: '#A6A6A6', fill: '#5C5C5C' },
  '#BBBBBB': { text: '#A6A6A6', fill: '#5C5C5C' },
  '#CCCCCC': { text: '#A6A6A6', fill: '#5C5C5C' },
  '#C3C9D5': { text: '#A9B3C2', fill: '#5C5C5C' },
  '#8798A8': { text: '#A9B8C6', fill: '#4D5966' },
  '#4D5966': { text: '#A9B8C6', fill: '#4D5966' },
  // Accents: a lighter text, a darker fill under white text.
  '#10C2B0': { text: '#3DD6C5', fill: '#00796B' },
  '#00695C': { text: '#3DD6C5', fill: '#00695C' },
  '#0A7E72': { text: '#3DD6C5', fill: '#00796B' },
  '#E88222': { text: '#F5A35C', fill: '#9A4500' },
  '#9A4500': { text: '#F5A35C', fill: '#9A4500' },
  '#2F7BEF': { text: '#7AB0FF', fill: '#1A5BC4' },
  '#1A5BC4': { text: '#7AB0FF', fill: '#1A5BC4' },
  '#F44336': { text: '#FF8A80', fill: '#C62828' },
  '#C62828': { text: '#FF8A80', fill: '#C62828' },
  '#D9363E': { text: '#FF8A80', fill: '#C62828' },
  '#3A5CB9': { text: '#9DB4F0', fill: '#2A4590' },
  '#2A4590': { text: '#9DB4F0', fill: '#2A4590' },
  // The level cards.
  ...keptColours([
    '#A55332',
    '#D4AE9F',
    '#FFF4EE',
    '#F8CCB8',
    '#DEDEDE',
    '#E3E7EB',
    '#EBBF78',
    '#FFF3CD',
    '#FFE29E',
    '#49525B',
    '#DBE4EB',
    '#B5C5D3',
    '#214F82',
    '#9AB8D9',
    '#D6EBFF',
  ]),
};

/**
 * The colour drawn for a design colour in the given role and look: in light, the design colour
 * or its more-contrast variant; in dark, its dark variant (already readable with more contrast).
 * A colour without a dark variant is drawn as it is.
 */
export function themeColour(colour: string, role: ColourRole, look: Look): string {
  if (look.scheme === 'light') return contrastColour(colour, look.moreContrast);
  // A light picture in a dark page: its colours as with more contrast, readable on the picture.
  if (role === 'picture') return contrastColour(colour, true);
  return DARK[colour.toUpperCase()]?.[role] ?? colour;
}

/** Style keys whose colour is a text's or an icon's; every other colour key paints a fill. */
const TEXT_KEYS: ReadonlySet<string> = new Set([
  'color',
  'tintColor',
  'textDecorationColor',
  'placeholderTextColor',
]);

/** Colour keys left as they are (shadows stay black in both schemes). */
const KEPT_KEYS: ReadonlySet<string> = new Set(['shadowColor', 'textShadowColor']);

/** A style with each design colour replaced by the one drawn in the look, by its key's role. */
export function themeStyle<T extends object>(style: T, look: Look): T {
  // Light sheets draw the design's colours; more contrast darkens the texts a page names.
  if (look.scheme === 'light') return style;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    out[key] =
      typeof value === 'string' && (key === 'color' || key.endsWith('Color')) && !KEPT_KEYS.has(key)
        ? themeColour(value, TEXT_KEYS.has(key) ? 'text' : 'fill', look)
        : value;
  }
  return out as T;
}

/** Every style of a sheet themed by `themeStyle`. */
export function themeSheet<T extends Record<string, object>>(sheet: T, look: Look): T {
  if (look.scheme === 'light') return sheet;
  const out: Record<string, object> = {};
  for (const [name, style] of Object.entries(sheet)) out[name] = themeStyle(style, look);
  return out as T;
}
