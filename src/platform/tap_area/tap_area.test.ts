// The device file and the web file side by side (the linter resolves both names to the web one).
// eslint-disable-next-line import/no-duplicates
import { MIN_TAP, tapArea } from '.';
// eslint-disable-next-line import/no-duplicates
import { tapArea as webTapArea } from './index.web';

// Runs the device and web versions on the same sizes, since both take their outsets from
// `sideOutsets` but express them differently: as hitSlop, or as padding with a negative margin.
describe('tapArea', () => {
  // For 21 × 21 the gap per side is (44 - 21) / 2 = 11.5, rounded up to 12, which makes the area
  // 45 wide.
  it.each([
    { name: 'a 24 × 24 icon reaches out 10 on each side', size: [24, 24], slop: [10, 10] },
    { name: 'a wide, low text line reaches up and down only', size: [190, 17], slop: [0, 14] },
    { name: 'an odd gap rounds up, never under 44', size: [21, 21], slop: [12, 12] },
    { name: 'a control of 44 × 44 or more needs nothing', size: [128, 48], slop: [0, 0] },
  ])('$name', ({ size: [width, height], slop: [x, y] }) => {
    const device = tapArea(width, height);
    expect(device.hitSlop).toEqual({ left: x, right: x, top: y, bottom: y });
    expect(width + 2 * x).toBeGreaterThanOrEqual(MIN_TAP);
    expect(height + 2 * y).toBeGreaterThanOrEqual(MIN_TAP);
    // The web box grows by padding that a negative margin of the same size takes back.
    const web = webTapArea(width, height).style;
    expect(web.paddingLeft ?? 0).toBe(x);
    // `padded` leaves out a margin of zero, and negating the fallback 0 gives -0, which `toBe`
    // tells apart from 0; adding 0 turns it back.
    expect(-(web.marginLeft ?? 0) + 0).toBe(x);
    expect(web.paddingTop ?? 0).toBe(y);
    expect(-(web.marginTop ?? 0) + 0).toBe(y);
  });

  it('keeps the control own padding and adds the outsets to it', () => {
    const pad = { x: 12, y: 8 };
    expect(tapArea(54, 37, pad).style).toEqual({
      paddingLeft: 12,
      paddingRight: 12,
      paddingTop: 8,
      paddingBottom: 8,
    });
    // The height 37 lacks 7, so 3.5 rounds up to 4 above and below; the width 54 needs nothing.
    expect(tapArea(54, 37, pad).hitSlop).toEqual({ left: 0, right: 0, top: 4, bottom: 4 });
    expect(webTapArea(54, 37, pad).style).toMatchObject({
      paddingTop: 12,
      marginTop: -4,
      paddingLeft: 12,
    });
    expect(webTapArea(54, 37, pad).style.marginLeft).toBeUndefined();
  });

  it.each([
    { growth: 'up' as const, top: 28, bottom: 0 },
    { growth: 'down' as const, top: 0, bottom: 28 },
  ])('puts all the extra height $growth for stacked controls', ({ growth, top, bottom }) => {
    // The height 16 gives 14 per side, and both halves go to one side as 28. Passing `undefined`
    // selects the default padding.
    expect(tapArea(150, 16, undefined, growth).hitSlop).toMatchObject({ top, bottom });
  });
});
