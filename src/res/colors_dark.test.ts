import * as fs from 'fs';
import * as path from 'path';

import { DARK, themeColour, themeSheet } from './colors';
import { schemeFor } from './use_palette';
import { contrastRatio } from './testing/contrast_ratio';

const dark = { scheme: 'dark', moreContrast: false } as const;
const light = { scheme: 'light', moreContrast: false } as const;

// The dark surfaces: the page, the cards and rows, and the input boxes on them.
const SURFACES = ['#F5F5F5', '#FFFFFF', '#E5E5E5'].map((c) => themeColour(c, 'fill', dark));

const SRC = path.join(__dirname, '..');

/** Every source file of the module (tests and the colour table aside), by path under src/. */
function sources(): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && e.name !== 'colors.ts')
        found.set(path.relative(SRC, p).split(path.sep).join('/'), fs.readFileSync(p, 'utf8'));
    }
  };
  walk(SRC);
  return found;
}

/** Every "#RRGGBB" written in the sources. */
function sourceColours(): string[] {
  const found = new Set<string>();
  for (const text of sources().values())
    for (const m of text.matchAll(/'#([0-9A-Fa-f]{6})'/g)) found.add(`#${m[1].toUpperCase()}`);
  return [...found].sort();
}

/**
 * Sheets that keep their colours in both schemes: white on the toast's and the image viewer's
 * black, the level cards (light pictures, coloured through the "picture" role), and the
 * browser's modal window (white unless transparent, as react-native-web's; the dialogs draw
 * over all of it).
 */
const KEPT_SHEETS = [
  'common/util/toast_util.tsx',
  'page/party/membership_card.tsx',
  'platform/modal/index.web.tsx',
  'widget/image_dialog.tsx',
];

describe('dark palette', () => {
  const drawn = Object.keys(DARK).filter((c) => DARK[c].kept === undefined);
  const texts = drawn.filter((c) => c !== '#FFFFFF' && c !== '#000000');

  it.each(texts)('text %s reaches 4.5:1 on every dark surface', (c) => {
    for (const s of SURFACES)
      expect(contrastRatio(themeColour(c, 'text', dark), s)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(drawn)('white text on a %s fill reaches 4.5:1', (c) => {
    const fill = themeColour(c, 'fill', dark);
    expect(contrastRatio('#FFFFFF', fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('themes every sheet that names a colour, but those kept on black or on a picture', () => {
    const unthemed = [...sources()]
      .filter(([, text]) => /StyleSheet\.create/.test(text) && /[cC]olor: ['C]/.test(text))
      .filter(([, text]) => !text.includes('useThemedSheet('))
      .map(([file]) => file);
    expect(unthemed.sort()).toEqual(KEPT_SHEETS);
  });

  it('has a dark variant for every colour the sources write', () => {
    const missing = sourceColours().filter((c) => DARK[c] === undefined);
    expect(missing).toEqual([]);
  });

  it('keeps light drawing as it is, and more contrast readable in dark', () => {
    const sheet = { a: { color: '#10C2B0', backgroundColor: '#10C2B0', shadowColor: '#000000' } };
    expect(themeSheet(sheet, light)).toBe(sheet);
    expect(themeSheet(sheet, dark)).toEqual({
      a: { color: '#3DD6C5', backgroundColor: '#00796B', shadowColor: '#000000' },
    });
    expect(themeColour('#10c2b0', 'text', { scheme: 'dark', moreContrast: true })).toBe('#3DD6C5');
    expect(themeColour('#10C2B0', 'fill', { scheme: 'light', moreContrast: true })).toBe('#00695C');
    // On the level cards' light pictures, the light colours stay, as with more contrast.
    expect(themeColour('#E88222', 'picture', light)).toBe('#E88222');
    expect(themeColour('#E88222', 'picture', dark)).toBe('#9A4500');
  });

  it.each([
    ['light', 'system', 'light'],
    ['dark', 'system', 'dark'],
    ['dark', 'light', 'light'],
    ['light', 'dark', 'dark'],
  ] as const)('system %s with the build set to %s draws %s', (system, pinned, drawn) => {
    expect(schemeFor(system, pinned)).toBe(drawn);
  });
});
