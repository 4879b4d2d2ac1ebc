/** How far the viewer zooms in. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** One step of the zoom controls, keys and actions. */
export const ZOOM_STEP = 1.5;
/** Where a double tap zooms to from 1×. */
export const DOUBLE_TAP_SCALE = 2.5;

export interface ZoomView {
  scale: number;
  /** Shift of the picture's centre from the page's centre, in points. */
  x: number;
  y: number;
}

export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The zoom of the picture shown: a scale between 1× and 4× and a shift that keeps the enlarged
 * picture over the page (at 1× it is centred). Paging belongs to 1× only.
 */
export class ImageZoom {
  private view: ZoomView = UNZOOMED;
  private pinch: { distance: number; scale: number } | null = null;
  private panStart: { x: number; y: number } | null = null;

  constructor(
    private width: number,
    private height: number,
  ) {}

  get current(): ZoomView {
    return this.view;
  }

  get zoomed(): boolean {
    return this.view.scale > MIN_SCALE;
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.set(this.view.scale, this.view.x, this.view.y);
  }

  /** Zooms to `scale` (kept within bounds); the shift shrinks with it. */
  zoomTo(scale: number): ZoomView {
    const s = clamp(scale, MIN_SCALE, MAX_SCALE);
    const ratio = this.view.scale > 0 ? s / this.view.scale : 1;
    return this.set(s, this.view.x * ratio, this.view.y * ratio);
  }

  zoomIn(): ZoomView {
    return this.zoomTo(this.view.scale * ZOOM_STEP);
  }

  zoomOut(): ZoomView {
    const next = this.view.scale / ZOOM_STEP;
    // The last step out lands on 1× exactly.
    return this.zoomTo(next < MIN_SCALE * 1.01 ? MIN_SCALE : next);
  }

  /** A double tap: 1× goes to the double-tap scale, any zoom goes back to 1×. */
  toggle(): ZoomView {
    return this.zoomed ? this.reset() : this.zoomTo(DOUBLE_TAP_SCALE);
  }

  reset(): ZoomView {
    this.pinch = null;
    this.panStart = null;
    return this.set(MIN_SCALE, 0, 0);
  }

  /** Two fingers `distance` apart: the first call starts the pinch, later ones scale with it. */
  pinchTo(distance: number): ZoomView {
    if (!this.pinch || this.pinch.distance <= 0) {
      this.pinch = { distance, scale: this.view.scale };
      return this.view;
    }
    return this.zoomTo((this.pinch.scale * distance) / this.pinch.distance);
  }

  endPinch(): void {
    this.pinch = null;
  }

  /** One finger `dx`, `dy` from where it went down moves the enlarged picture. */
  panBy(dx: number, dy: number): ZoomView {
    if (!this.panStart) this.panStart = { x: this.view.x, y: this.view.y };
    return this.set(this.view.scale, this.panStart.x + dx, this.panStart.y + dy);
  }

  endPan(): void {
    this.panStart = null;
  }

  /** A step of the arrow keys while zoomed: a tenth of the page. */
  nudge(dx: number, dy: number): ZoomView {
    return this.set(
      this.view.scale,
      this.view.x + dx * this.width * 0.1,
      this.view.y + dy * this.height * 0.1,
    );
  }

  private set(scale: number, x: number, y: number): ZoomView {
    // The enlarged picture may move until its edge meets the page's edge.
    const maxX = ((scale - 1) * this.width) / 2;
    const maxY = ((scale - 1) * this.height) / 2;
    this.view = { scale, x: clamp(x, -maxX, maxX) || 0, y: clamp(y, -maxY, maxY) || 0 };
    return this.view;
  }
}
