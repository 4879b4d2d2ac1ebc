import type { SurfaceLink } from './types';

/**
 * The surfaces (mounted root views) connected to the host side, in the order they connected. A
 * host request names its surface; one that names none goes to the first surface still mounted,
 * so a host with one root view never needs a surface id.
 */
export class SurfaceRouter {
  private readonly surfaces: SurfaceLink[] = [];

  get size(): number {
    return this.surfaces.length;
  }

  /** Adds a surface; returns the call that removes it. */
  add(surface: SurfaceLink): () => void {
    this.surfaces.push(surface);
    return () => {
      const at = this.surfaces.indexOf(surface);
      if (at >= 0) this.surfaces.splice(at, 1);
    };
  }

  /** The surface a host request is for; undefined when none is mounted or the id is unknown. */
  find(surfaceId?: string | null): SurfaceLink | undefined {
    if (surfaceId === undefined || surfaceId === null || surfaceId === '') return this.surfaces[0];
    return this.surfaces.find((s) => s.surfaceId === surfaceId);
  }
}

let surfaceCounter = 0;

/** A surface id for a root view the host mounted without one. */
export function makeSurfaceId(): string {
  surfaceCounter += 1;
  return `surface_${Date.now().toString(36)}_${surfaceCounter}`;
}
