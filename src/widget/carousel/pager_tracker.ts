import { Animated } from '../../platform/motion';
import { systemSettings } from '../../platform/system_settings';
import type {
  GestureResponderEvent,
  GestureResponderHandlers,
  PanResponderGestureState,
} from 'react-native';

import { centrePage, clampPage, dragOffset, geometry, offsetFor, restingPage } from './pager_math';
import type { PagerGeometry } from './pager_math';
import { PanResponder } from '../../platform/pan';

/** Minimum horizontal travel before a drag counts as a swipe (points). */
const SWIPE_SLOP = 8;
const SETTLE_MS = 220;

export interface PagerConfig {
  count: number;
  fraction: number;
  onPageChanged: (page: number) => void;
}

/**
 * The swipes of one carousel: the track follows the pointer, the page at the centre is reported
 * as it changes, and on release the track settles on a page. Between swipes the track sits at the
 * page its owner asks for.
 */
export class PagerTracker {
  readonly translateX = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;

  private config: PagerConfig;
  private width = 0;
  private current = 0;
  private page = 0;
  private dragging: { base: number; startPage: number } | null = null;
  private settling = false;
  /** Set after a mouse swipe: the click that ends it must not press what lies under it. */
  swallowClick = false;

  constructor(config: PagerConfig, width: number, page: number) {
    this.config = config;
    this.width = width;
    this.translateX.addListener(({ value }) => {
      this.current = value;
    });
    this.jumpTo(page);
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.wantsSwipe(g),
      onPanResponderGrant: (e) => this.onGrant(e),
      onPanResponderMove: (_e, g) => this.onMove(g),
      onPanResponderRelease: (e, g) => this.onEnd(e, g),
      onPanResponderTerminate: (e, g) => this.onEnd(e, g),
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
    }).panHandlers;
  }

  private get g(): PagerGeometry {
    return geometry(this.width, this.config.fraction, this.config.count);
  }

  /** The owner's page and settings after a redraw: sit at that page unless a swipe is under way. */
  update(config: PagerConfig, page: number): void {
    this.config = config;
    const p = clampPage(this.g, page);
    if (this.dragging || (this.settling && p === this.page)) return;
    if (p !== this.page || this.current !== offsetFor(this.g, p)) {
      if (!this.settling) this.jumpTo(p);
      else this.settleTo(p, false);
    }
  }

  setWidth(width: number): void {
    if (width === this.width) return;
    this.width = width;
    if (!this.dragging) this.jumpTo(this.page);
  }

  /** One page on (+1) or back (−1), as a keyboard or a screen reader asks. */
  step(delta: number): void {
    const p = clampPage(this.g, this.page + delta);
    if (p !== this.page) this.settleTo(p, true);
  }

  get currentPage(): number {
    return this.page;
  }

  private jumpTo(page: number): void {
    this.translateX.stopAnimation();
    this.page = clampPage(this.g, page);
    this.translateX.setValue(offsetFor(this.g, this.page));
    this.current = offsetFor(this.g, this.page);
  }

  private settleTo(page: number, report: boolean): void {
    const changed = page !== this.page;
    if (systemSettings.current().reduceMotion) {
      // Less motion: the card is at its place at once.
      this.jumpTo(page);
      if (report && changed) this.config.onPageChanged(page);
      return;
    }
    this.page = page;
    this.settling = true;
    Animated.timing(this.translateX, {
      toValue: offsetFor(this.g, page),
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start(() => {
      this.settling = false;
    });
    if (report && changed) this.config.onPageChanged(page);
  }

  private wantsSwipe(g: PanResponderGestureState): boolean {
    if (this.dragging || this.config.count === 0) return false;
    return Math.abs(g.dx) >= SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy);
  }

  private onGrant(_e: GestureResponderEvent): void {
    this.translateX.stopAnimation();
    this.settling = false;
    this.dragging = { base: this.current, startPage: this.page };
  }

  private onMove(gs: PanResponderGestureState): void {
    const d = this.dragging;
    if (!d) return;
    const x = dragOffset(this.g, d.base, gs.dx);
    this.translateX.setValue(x);
    this.current = x;
    const centre = centrePage(this.g, x);
    if (centre !== this.page) {
      this.page = centre;
      this.config.onPageChanged(centre);
    }
  }

  private onEnd(e: GestureResponderEvent, gs: PanResponderGestureState): void {
    const d = this.dragging;
    if (!d) return;
    this.dragging = null;
    const type = (e.nativeEvent as { type?: unknown }).type;
    if (typeof type === 'string' && type.startsWith('mouse')) {
      this.swallowClick = true;
      setTimeout(() => {
        this.swallowClick = false;
      }, 0);
    }
    this.settleTo(restingPage(this.g, d.startPage, this.current, gs.vx), true);
  }
}
