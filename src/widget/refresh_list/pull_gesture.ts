/**
 * The arithmetic of a pull: how far the list follows the finger (or mouse), when an indicator is
 * armed, and how a mouse drag splits into scrolling the rows and pulling past their edge.
 */

/** Distance beyond the list's edge at which an indicator is armed (design units). */
export const ARM_DISTANCE = 100;

/** Beyond the arming distance the list follows the pointer at this rate (rubber band). */
const OVERPULL_RATE = 0.4;

/** The visual distance beyond the edge for a pointer that has moved `drag` past it. */
export function pullOffset(drag: number, arm: number = ARM_DISTANCE): number {
  if (drag <= 0) return 0;
  return drag <= arm ? drag : arm + (drag - arm) * OVERPULL_RATE;
}

export function isArmed(offset: number, arm: number = ARM_DISTANCE): boolean {
  return offset >= arm;
}

/**
 * What a drag does. "down"/"up": a touch that started pulling at the top/bottom edge (the
 * platform scrolls the rows itself). "scroll": a mouse drag, which scrolls the rows and pulls
 * only past their edge.
 */
export type DragMode = 'down' | 'up' | 'scroll';

export interface DragEffect {
  /** Scroll offset the rows should take (mouse drags only). */
  scrollTo: number | null;
  /** The indicator being pulled, if any. */
  pull: 'down' | 'up' | null;
  /** The pointer's distance beyond the edge. */
  beyond: number;
}

export interface DragLimits {
  /** Scroll offset when the drag was taken over. */
  baseOffset: number;
  /** Largest scroll offset of the rows. */
  maxOffset: number;
  canPullDown: boolean;
  canPullUp: boolean;
}

/** The effect of a drag that has moved `dy` (down positive) since it was taken over. */
export function dragEffect(mode: DragMode, dy: number, limits: DragLimits): DragEffect {
  if (mode === 'down') {
    return { scrollTo: null, pull: limits.canPullDown ? 'down' : null, beyond: Math.max(0, dy) };
  }
  if (mode === 'up') {
    return { scrollTo: null, pull: limits.canPullUp ? 'up' : null, beyond: Math.max(0, -dy) };
  }
  const max = Math.max(0, limits.maxOffset);
  const desired = limits.baseOffset - dy;
  if (desired < 0) {
    return { scrollTo: 0, pull: limits.canPullDown ? 'down' : null, beyond: -desired };
  }
  if (desired > max) {
    return { scrollTo: max, pull: limits.canPullUp ? 'up' : null, beyond: desired - max };
  }
  return { scrollTo: desired, pull: null, beyond: 0 };
}
