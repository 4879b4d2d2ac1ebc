/*
 * Checks the factors `scaleFor` derives from a window size: widths follow the current width, while
 * text and heights follow the upright screen, all capped at 1.25. A window without a size falls
 * back to factor 1.
 */
import { scaleFor } from './screen_util';

describe('scaleFor', () => {
  // In landscape, 667 / 375 is about 1.78, so `w` is capped (100 gives 125) while text stays at
  // 14.
  it.each([
    { name: 'the design phone', width: 375, height: 667, sp: 14, w: 100, h: 48 },
    { name: 'a small phone', width: 320, height: 568, sp: 11.95, w: 85.33, h: 40.88 },
    { name: 'the design phone in landscape', width: 667, height: 375, sp: 14, w: 125, h: 48 },
    { name: 'a tablet', width: 768, height: 1024, sp: 17.5, w: 125, h: 60 },
    { name: 'a tablet in landscape', width: 1024, height: 768, sp: 17.5, w: 125, h: 60 },
    { name: 'no size yet', width: 0, height: 0, sp: 14, w: 100, h: 48 },
  ])('$name: text as upright, never above 1.25×', ({ width, height, sp, w, h }) => {
    const s = scaleFor(width, height);
    expect(s.sp(14)).toBeCloseTo(sp, 1);
    expect(s.w(100)).toBeCloseTo(w, 1);
    expect(s.h(48)).toBeCloseTo(h, 1);
  });
});

it('multiplies font sizes by the text scale it is given, nothing else', () => {
  const s = scaleFor(375, 667, 2);
  expect([s.sp(14), s.w(100), s.h(48), s.r(8)]).toEqual([28, 100, 48, 8]);
});
