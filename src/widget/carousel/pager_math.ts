/**
 * The geometry of a carousel whose pages are a fraction of its width: where the track stands for
 * a page, which page is at the centre for a track position, and where a swipe comes to rest.
 */

export interface PagerGeometry {
  /** Width of the carousel's band. */
  width: number;
  /** Width of one page (a fraction of the band, so that the neighbours show at the sides). */
  pageWidth: number;
  count: number;
}

export function geometry(width: number, fraction: number, count: number): PagerGeometry {
  return { width, pageWidth: width * fraction, count };
}

export function clampPage(g: PagerGeometry, page: number): number {
  return Math.min(Math.max(page, 0), Math.max(0, g.count - 1));
}

/** The track's translation that centres `page` in the band. */
export function offsetFor(g: PagerGeometry, page: number): number {
  return (g.width - g.pageWidth) / 2 - page * g.pageWidth;
}

/** The page whose middle is nearest the band's centre for a track translation. */
export function centrePage(g: PagerGeometry, offset: number): number {
  if (g.pageWidth <= 0) return 0;
  return clampPage(g, Math.round(((g.width - g.pageWidth) / 2 - offset) / g.pageWidth));
}

/** Beyond the first and the last page the track follows the finger at this rate. */
const EDGE_RESISTANCE = 0.35;

/** The track translation for a drag of `dx` from the translation `base`. */
export function dragOffset(g: PagerGeometry, base: number, dx: number): number {
  const x = base + dx;
  const first = offsetFor(g, 0);
  const last = offsetFor(g, g.count - 1);
  if (x > first) return first + (x - first) * EDGE_RESISTANCE;
  if (x < last) return last + (x - last) * EDGE_RESISTANCE;
  return x;
}

/** A release faster than this (points per ms) is a fling: it moves on a page. */
const FLING_VELOCITY = 0.3;

/**
 * The page a swipe comes to rest on: the page at the centre, or for a fling the next page in the
 * fling's direction; never more than one page from where the swipe began.
 */
export function restingPage(
  g: PagerGeometry,
  startPage: number,
  offset: number,
  vx: number,
): number {
  let page = centrePage(g, offset);
  if (Math.abs(vx) > FLING_VELOCITY && page === startPage) page += vx < 0 ? 1 : -1;
  page = Math.min(Math.max(page, startPage - 1), startPage + 1);
  return clampPage(g, page);
}
