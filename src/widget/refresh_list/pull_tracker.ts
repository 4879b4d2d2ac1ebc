import { Animated } from '../../platform/motion';
import type { MotionValue } from '../../platform/motion';
import { systemSettings } from '../../platform/system_settings';
import type {
  GestureResponderEvent,
  GestureResponderHandlers,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PanResponderGestureState,
} from 'react-native';

import { dragEffect, isArmed, pullOffset } from './pull_gesture';
import type { DragMode } from './pull_gesture';
import type { RefreshController } from './refresh_controller';
import { PanResponder } from '../../platform/pan';

/** The part of a list the tracker moves: a virtualized list, or a plain scroll view's adapter. */
export interface RowScroller {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** Minimum vertical travel before a drag counts as a pull (points). */
const DRAG_SLOP = 6;
/** How long the list takes to slide open or shut (ms). */
const SLIDE_MS = 180;

/** Web only: a drag made with the mouse (the browser does not scroll on mouse drags). */
function isMouseEvent(e: GestureResponderEvent): boolean {
  const type = (e.nativeEvent as { type?: unknown }).type;
  return typeof type === 'string' && type.startsWith('mouse');
}

export interface PullConfig {
  controller: RefreshController;
  enablePullUp: boolean;
  onRefresh: (pullDown: boolean) => void;
  /** Arming distance, in points. */
  arm: number;
  /** Height of the pull-down indicator, in points: how far the list stays open while loading. */
  indicatorHeight: number;
}

interface Drag {
  mode: DragMode;
  baseOffset: number;
  pull: 'down' | 'up' | null;
}

/**
 * The pull gestures of one list: which drags it takes over, how far the rows follow, when an
 * indicator arms, and what letting go does. One instance lives as long as its list.
 */
export class PullTracker {
  readonly headerShift = new Animated.Value(0);
  readonly footerShift = new Animated.Value(0);
  readonly translateY = Animated.add(this.headerShift, this.footerShift);
  readonly panHandlers: GestureResponderHandlers;

  private config: PullConfig;
  private list: RowScroller | null = null;
  private metrics = { offset: 0, viewport: 0, content: 0 };
  private drag: Drag | null = null;
  private pendingMode: DragMode | null = null;
  private headerOpen = false;
  private unsubscribe: (() => void) | null = null;

  constructor(config: PullConfig) {
    this.config = config;
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (e, g) => this.wantsDrag(e, g),
      onPanResponderGrant: () => {
        this.drag = {
          mode: this.pendingMode ?? 'scroll',
          baseOffset: this.metrics.offset,
          pull: null,
        };
      },
      onPanResponderMove: (_e, g) => this.onMove(g),
      onPanResponderRelease: () => this.onEnd(true),
      onPanResponderTerminate: () => this.onEnd(false),
      onPanResponderTerminationRequest: () => this.drag === null,
      onShouldBlockNativeResponder: () => true,
    }).panHandlers;
  }

  /** Takes the list's current settings (called after every redraw). */
  configure(config: PullConfig): void {
    if (config.controller !== this.config.controller) this.detach();
    this.config = config;
    if (!this.unsubscribe) {
      const c = config.controller;
      // The pull-down indicator stays open while its load runs and its result shows.
      this.unsubscribe = c.subscribe(() => {
        if (this.drag === null) this.closeFinishedHeader();
        if (c.footerState === 'idle') this.loadMoreIfEndShown();
      });
    }
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Shuts the pull-down indicator once its load has ended and its result has shown. */
  private closeFinishedHeader(): void {
    if (this.headerOpen && this.controller.headerState === 'idle') {
      this.headerOpen = false;
      this.slide(this.headerShift, 0);
    }
  }

  setList = (list: RowScroller | null): void => {
    this.list = list;
  };

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    this.metrics = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    this.loadMoreIfEndShown();
  };

  onLayout = (e: LayoutChangeEvent): void => {
    this.metrics.viewport = e.nativeEvent.layout.height;
    this.loadMoreIfEndShown();
  };

  onContentSizeChange = (_w: number, h: number): void => {
    this.metrics.content = h;
    this.loadMoreIfEndShown();
  };

  /**
   * Once the load-more indicator has come into view by any means (a key, the wheel, a screen
   * reader's scrolling, rows too few to fill the screen), the next rows load as if pulled; after
   * a failure only a pull or "加载更多" tries again.
   */
  loadMoreIfEndShown = (): void => {
    const { offset, viewport, content } = this.metrics;
    if (this.drag !== null || !this.config.enablePullUp || viewport <= 0 || content <= 0) return;
    if (this.controller.footerState !== 'idle') return;
    if (offset + viewport < content - this.config.indicatorHeight / 2) return;
    this.startLoad(false);
  };

  /** Starts a load without a pull ("加载更多", a refresh button or accessibility action). */
  startLoad(pullDown: boolean): void {
    if (!pullDown && !this.config.enablePullUp) return;
    if (!this.controller.start(pullDown ? 'header' : 'footer')) return;
    if (pullDown) {
      // A reload from the start shows the start, as a pull-down does. Left where it stood, the
      // list would have the end of the shorter first page in view and load the next ones at once.
      this.metrics.offset = 0;
      this.list?.scrollToOffset({ offset: 0, animated: false });
    }
    this.config.onRefresh(pullDown);
  }

  private get controller(): RefreshController {
    return this.config.controller;
  }

  private maxOffset(): number {
    return Math.max(0, this.metrics.content - this.metrics.viewport);
  }

  private wantsDrag(e: GestureResponderEvent, g: PanResponderGestureState): boolean {
    if (this.drag !== null) return false;
    if (Math.abs(g.dy) < DRAG_SLOP || Math.abs(g.dy) <= Math.abs(g.dx)) return false;
    const atTop = this.metrics.offset <= 1;
    const atBottom = this.metrics.offset >= this.maxOffset() - 1;
    let mode: DragMode | null = null;
    if (isMouseEvent(e)) mode = 'scroll';
    else if (g.dy > 0 && atTop && this.controller.canPull('header')) mode = 'down';
    else if (g.dy < 0 && atBottom && this.config.enablePullUp && this.controller.canPull('footer'))
      mode = 'up';
    this.pendingMode = mode;
    return mode !== null;
  }

  private onMove(g: PanResponderGestureState): void {
    const d = this.drag;
    if (!d) return;
    const c = this.controller;
    const canDown = (d.pull === 'down' && c.headerState === 'armed') || c.canPull('header');
    const canUp =
      this.config.enablePullUp &&
      ((d.pull === 'up' && c.footerState === 'armed') || c.canPull('footer'));
    const effect = dragEffect(d.mode, g.dy, {
      baseOffset: d.baseOffset,
      maxOffset: this.maxOffset(),
      canPullDown: canDown,
      canPullUp: canUp,
    });
    if (effect.scrollTo !== null && effect.scrollTo !== this.metrics.offset) {
      this.metrics.offset = effect.scrollTo;
      this.list?.scrollToOffset({ offset: effect.scrollTo, animated: false });
    }
    this.setPull(d, effect.pull, pullOffset(effect.beyond, this.config.arm));
  }

  private setPull(d: Drag, which: 'down' | 'up' | null, offset: number): void {
    const c = this.controller;
    if (d.pull !== null && d.pull !== which) {
      // The pointer went back inside the rows: that pull is over.
      if (d.pull === 'down') {
        this.headerShift.setValue(0);
        c.setPulled('header', 'idle');
      } else {
        this.footerShift.setValue(0);
        c.setPulled('footer', 'idle');
      }
    }
    d.pull = which;
    if (which === 'down') {
      this.headerShift.setValue(offset);
      c.setPulled('header', isArmed(offset, this.config.arm) ? 'armed' : 'idle');
    } else if (which === 'up') {
      this.footerShift.setValue(-offset);
      c.setPulled('footer', isArmed(offset, this.config.arm) ? 'armed' : 'idle');
    }
  }

  private onEnd(letGo: boolean): void {
    const d = this.drag;
    this.drag = null;
    if (!d) return;
    const c = this.controller;
    if (d.pull === 'down') {
      if (letGo && c.headerState === 'armed') {
        c.setPulled('header', 'loading');
        this.headerOpen = true;
        this.slide(this.headerShift, this.config.indicatorHeight);
        this.config.onRefresh(true);
      } else {
        c.setPulled('header', 'idle');
        this.headerOpen = false;
        this.slide(this.headerShift, 0);
      }
      return;
    }
    if (d.pull === 'up') {
      this.slide(this.footerShift, 0);
      if (letGo && c.footerState === 'armed') {
        c.setPulled('footer', 'loading');
        this.config.onRefresh(false);
      } else {
        c.setPulled('footer', 'idle');
      }
    }
    // A pull-down load may have ended during this drag: its indicator shuts now.
    this.closeFinishedHeader();
  }

  private slide(value: MotionValue, to: number): void {
    if (systemSettings.current().reduceMotion) {
      // Less motion: the indicator is open or shut at once.
      value.stopAnimation();
      value.setValue(to);
      return;
    }
    Animated.timing(value, { toValue: to, duration: SLIDE_MS, useNativeDriver: false }).start();
  }
}
