/*
 * Drives ImageZoom with plain numbers on a 400 by 800 page and checks the scale and shift it
 * returns. Zooming, panning, pinching and resizing all end in the same clamping, so the expected
 * shifts follow from (scale - 1) × page size / 2.
 */
import { DOUBLE_TAP_SCALE, ImageZoom, MAX_SCALE } from './image_zoom';

const W = 400;
const H = 800;

describe('ImageZoom', () => {
  it('steps in and out by the control step, within 1× and 4×, the last step out landing on 1×', () => {
    const z = new ImageZoom(W, H);
    const ins = [1, 2, 3, 4].map(() => z.zoomIn().scale);
    // The fourth step would give 5.0625 and is held at 4. Going back, 4 shrinks to about 1.185,
    // and the next step, about 0.79, becomes exactly 1.
    expect(ins).toEqual([1.5, 2.25, 3.375, MAX_SCALE]);
    const outs = [1, 2, 3, 4].map(() => z.zoomOut().scale);
    expect(outs[outs.length - 1]).toBe(1);
    expect(z.zoomed).toBe(false);
  });

  it.each([
    { name: 'right and down', dx: 1000, dy: 1000, x: 200, y: 400 },
    { name: 'left and up', dx: -1000, dy: -1000, x: -200, y: -400 },
    { name: 'a little', dx: 30, dy: -40, x: 30, y: -40 },
  ])('at 2× a pan $name stops where the picture’s edge meets the page’s', ({ dx, dy, x, y }) => {
    const z = new ImageZoom(W, H);
    z.zoomTo(2);
    expect(z.panBy(dx, dy)).toEqual({ scale: 2, x, y });
  });

  it('a pan is measured from where it began, and the shift shrinks as the zoom goes out', () => {
    const z = new ImageZoom(W, H);
    z.zoomTo(3);
    z.panBy(100, 0);
    // 150 replaces the earlier 100, as both count from the same start; only endPan makes the next
    // pan add to it.
    expect(z.panBy(150, 0).x).toBe(150);
    z.endPan();
    expect(z.panBy(50, 0).x).toBe(200);
    z.endPan();
    // Halving the scale halves the shift from 200 to 100, which is also the limit at 1.5×.
    expect(z.zoomTo(1.5).x).toBe(100);
    expect(z.zoomTo(1)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('at 1× the picture cannot move', () => {
    expect(new ImageZoom(W, H).panBy(80, 80)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a pinch scales with the fingers’ distance from where it began', () => {
    const z = new ImageZoom(W, H);
    z.zoomTo(2);
    expect(z.pinchTo(100).scale).toBe(2);
    expect(z.pinchTo(150).scale).toBe(3);
    // 2 × 25 / 100 is 0.5, raised to 1.
    expect(z.pinchTo(25).scale).toBe(1);
    z.endPinch();
    expect(z.pinchTo(10).scale).toBe(1);
  });

  it('a double tap goes to its scale from 1×, and back to 1× from any zoom', () => {
    const z = new ImageZoom(W, H);
    expect(z.toggle().scale).toBe(DOUBLE_TAP_SCALE);
    z.zoomIn();
    expect(z.toggle()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a smaller page pulls a shifted picture back within bounds', () => {
    const z = new ImageZoom(W, H);
    z.zoomTo(2);
    z.panBy(200, 0);
    z.resize(200, 400);
    // The limit at 2× falls from 200 to 100 with the width.
    expect(z.current.x).toBe(100);
  });
});
