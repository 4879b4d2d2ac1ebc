import { contrastColour } from './colors';

/** WCAG relative luminance of "#RRGGBB". */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// The design colours that texts are drawn in, and the page surfaces they stand on.
const TEXT_COLOURS = ['#10C2B0', '#E88222', '#2F7BEF', '#F44336', '#3A5CB9', '#666666'];
const GREYS = ['#999999', '#ADADAD', '#BBBBBB', '#CCCCCC', '#8798A8', '#B5B5B5'];
const SURFACES = ['#FFFFFF', '#F5F5F5', '#EEEEEE'];

describe('more contrast', () => {
  it.each([...TEXT_COLOURS, ...GREYS])(
    '%s gets a variant of at least 4.5:1 on every surface',
    (c) => {
      const darker = contrastColour(c, true);
      for (const surface of SURFACES) expect(ratio(darker, surface)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['#10C2B0', '#E88222', '#F44336', '#2F7BEF'])(
    'white text on %s (a button or a badge) reaches 4.5:1 too',
    (c) => {
      expect(ratio('#FFFFFF', contrastColour(c, true))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the design colours with the default setting, whatever the spelling', () => {
    for (const c of [...TEXT_COLOURS, ...GREYS, '#10c2b0'])
      expect(contrastColour(c, false)).toBe(c);
    expect(contrastColour('#10c2b0', true)).toBe(contrastColour('#10C2B0', true));
    // Colours that already read well stay.
    expect(contrastColour('#333333', true)).toBe('#333333');
  });
});
