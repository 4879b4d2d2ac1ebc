/*
 * Checks the carousel's geometry as plain functions, with five pages in a band 375 wide. Drags are
 * given in page widths, so each expected page can be worked out by hand.
 */
import { centrePage, dragOffset, geometry, offsetFor, restingPage } from './pager_math';

const g = geometry(375, 0.86, 5);
const P = 375 * 0.86;

describe('carousel geometry', () => {
  it('centres each page, with the neighbours showing at the sides', () => {
    expect(offsetFor(g, 0)).toBeCloseTo((375 - P) / 2);
    expect(offsetFor(g, 2)).toBeCloseTo((375 - P) / 2 - 2 * P);
    expect([0, 1, 2, 3, 4].map((p) => centrePage(g, offsetFor(g, p)))).toEqual([0, 1, 2, 3, 4]);
  });

  // In the last two rows resistance shortens the drag and clamping does the rest: two pages beyond
  // page 4 count as 0.7, giving 4.7, which rounds to 5 and is clamped to 4.
  it.each([
    [0, -0.49 * P, 0],
    [0, -0.51 * P, 1],
    [2, 0.6 * P, 1],
    [4, -2 * P, 4],
    [0, 3 * P, 0],
  ])('from page %i a drag of %p has page %i at the centre', (start, dx, page) => {
    expect(centrePage(g, dragOffset(g, offsetFor(g, start), dx))).toBe(page);
  });

  it('resists beyond the first and the last page', () => {
    expect(dragOffset(g, offsetFor(g, 0), 100)).toBeCloseTo(offsetFor(g, 0) + 35);
    expect(dragOffset(g, offsetFor(g, 4), -100)).toBeCloseTo(offsetFor(g, 4) - 35);
  });

  // Velocity is in points per ms, negative towards later pages, and counts as a fling above 0.3.
  it.each([
    ['a slow short drag returns', 2, -0.3 * P, -0.1, 2],
    ['a fling moves on one page', 2, -0.1 * P, -0.8, 3],
    ['a fling back moves back one page', 2, 0.1 * P, 0.8, 1],
    ['a drag past half a page rests on the next', 2, -0.6 * P, 0, 3],
    ['a long drag rests at most one page away', 2, -2.2 * P, 0, 3],
    ['a fling at the end stays at the end', 4, -0.1 * P, -1.5, 4],
  ])('%s', (_name, start, dx, vx, page) => {
    const offset = dragOffset(g, offsetFor(g, start), dx);
    expect(restingPage(g, start, offset, vx)).toBe(page);
  });
});
