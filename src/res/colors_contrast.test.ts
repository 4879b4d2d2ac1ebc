/*
 * Checks contrastColour in both settings. With the flag on, the variant of a listed colour has to
 * reach 4.5:1 against three light surfaces, and four of the colours must also carry white text.
 * With it off, the input comes back unchanged.
 */
import { contrastColour } from './colors';
import { contrastRatio } from './testing/contrast_ratio';

// The design colours that texts are drawn in, and the page surfaces they stand on.
const TEXT_COLOURS = ['#10C2B0', '#E88222', '#2F7BEF', '#F44336', '#3A5CB9', '#666666'];
const GREYS = ['#999999', '#ADADAD', '#BBBBBB', '#CCCCCC', '#8798A8', '#B5B5B5'];
const SURFACES = ['#FFFFFF', '#F5F5F5', '#EEEEEE'];

describe('more contrast', () => {
  it.each([...TEXT_COLOURS, ...GREYS])(
    '%s gets a variant of at least 4.5:1 on every surface',
    (c) => {
      const darker = contrastColour(c, true);
      for (const surface of SURFACES)
        expect(contrastRatio(darker, surface)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['#10C2B0', '#E88222', '#F44336', '#2F7BEF'])(
    'white text on %s (a button or a badge) reaches 4.5:1 too',
    (c) => {
      expect(contrastRatio('#FFFFFF', contrastColour(c, true))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the design colours with the default setting, whatever the spelling', () => {
    // toBe compares the exact string, so the lower-case '#10c2b0' must come back in lower case,
    // not normalised to the spelling of the colour table.
    for (const c of [...TEXT_COLOURS, ...GREYS, '#10c2b0'])
      expect(contrastColour(c, false)).toBe(c);
    expect(contrastColour('#10c2b0', true)).toBe(contrastColour('#10C2B0', true));
    // Colours that already read well stay.
    expect(contrastColour('#333333', true)).toBe('#333333');
  });
});
