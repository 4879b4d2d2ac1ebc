import React, { forwardRef, useEffect, useReducer } from 'react';
import { View } from 'react-native';
import type { ViewProps } from 'react-native';

/**
 * Browser: the part of react-native's Animated that the module's widgets use (values, their sum
 * and product, timing with an easing, a moving View), driven from JavaScript frame by frame as
 * react-native-web's own Animated does without a native driver. React-native-web's Animated brings
 * its animated lists, springs, colours and interpolations into the bundle; none of them is used.
 */

type Listener = () => void;
type EndCallback = (result: { finished: boolean }) => void;
type EasingFunction = (t: number) => number;

/** A number that moving styles follow. */
abstract class MotionNode {
  abstract __getValue(): number;
  /** Calls `listener` whenever the number changes; returns the unsubscription. */
  abstract __subscribe(listener: Listener): () => void;
}

interface Animation {
  stop(): void;
}

class MotionValue extends MotionNode {
  private value: number;
  private readonly listeners = new Map<string, Listener>();
  private nextId = 0;
  private animation: Animation | null = null;

  constructor(value: number) {
    super();
    this.value = value;
  }

  __getValue(): number {
    return this.value;
  }

  __subscribe(listener: Listener): () => void {
    const id = this.addListener(listener);
    return () => this.removeListener(id);
  }

  setValue(value: number): void {
    this.stopRunning();
    this.update(value);
  }

  addListener(callback: (state: { value: number }) => void): string {
    const id = String(this.nextId++);
    this.listeners.set(id, () => callback({ value: this.value }));
    return id;
  }

  removeListener(id: string): void {
    this.listeners.delete(id);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  stopAnimation(callback?: (value: number) => void): void {
    this.stopRunning();
    callback?.(this.value);
  }

  /** Runs `animation` on this value, stopping the one running before. */
  __animate(animation: Animation): void {
    this.stopRunning();
    this.animation = animation;
  }

  __update(value: number, animation: Animation): void {
    if (this.animation === animation) this.update(value);
  }

  __finished(animation: Animation): void {
    if (this.animation === animation) this.animation = null;
  }

  private stopRunning(): void {
    const running = this.animation;
    this.animation = null;
    running?.stop();
  }

  private update(value: number): void {
    this.value = value;
    for (const listener of [...this.listeners.values()]) listener();
  }
}

class MotionCombination extends MotionNode {
  constructor(
    private readonly a: MotionNode | number,
    private readonly b: MotionNode | number,
    private readonly combine: (x: number, y: number) => number,
  ) {
    super();
  }

  __getValue(): number {
    return this.combine(valueOf(this.a), valueOf(this.b));
  }

  __subscribe(listener: Listener): () => void {
    const offs = [this.a, this.b].map((n) =>
      typeof n === 'number' ? null : n.__subscribe(listener),
    );
    return () => offs.forEach((off) => off?.());
  }
}

const valueOf = (n: MotionNode | number): number => (typeof n === 'number' ? n : n.__getValue());

/** Cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS draws it. */
function bezier(x1: number, y1: number, x2: number, y2: number): EasingFunction {
  const a = (p1: number, p2: number) => 1 - 3 * p2 + 3 * p1;
  const b = (p1: number, p2: number) => 3 * p2 - 6 * p1;
  const c = (p1: number) => 3 * p1;
  const at = (t: number, p1: number, p2: number) => ((a(p1, p2) * t + b(p1, p2)) * t + c(p1)) * t;
  const slope = (t: number, p1: number, p2: number) =>
    3 * a(p1, p2) * t * t + 2 * b(p1, p2) * t + c(p1);
  const tFor = (x: number): number => {
    // Newton's method, then bisection where the slope is too flat.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const s = slope(t, x1, x2);
      if (Math.abs(s) < 1e-6) break;
      const dx = at(t, x1, x2) - x;
      if (Math.abs(dx) < 1e-7) return t;
      t -= dx / s;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 30 && hi - lo > 1e-7; i++) {
      if (at(t, x1, x2) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return t;
  };
  return (x) => (x <= 0 ? 0 : x >= 1 ? 1 : at(tFor(x), y1, y2));
}

export const Easing = {
  linear: (t: number): number => t,
  bezier,
};

/** react-native's default timing curve (ease in and out). */
const EASE_IN_OUT = bezier(0.42, 0, 0.58, 1);

interface TimingConfig {
  toValue: number;
  duration?: number;
  delay?: number;
  easing?: EasingFunction;
  useNativeDriver: boolean;
}

interface MotionAnimation {
  start(callback?: EndCallback): void;
  stop(): void;
}

function timing(value: MotionValue, config: TimingConfig): MotionAnimation {
  const duration = config.duration ?? 500;
  const easing = config.easing ?? EASE_IN_OUT;
  let frame: number | null = null;
  let delayTimer: ReturnType<typeof setTimeout> | null = null;
  let onEnd: EndCallback | undefined;
  let done = false;
  const animation: Animation = {
    stop: () => finish(false),
  };
  const finish = (finished: boolean) => {
    if (done) return;
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (delayTimer !== null) clearTimeout(delayTimer);
    frame = null;
    delayTimer = null;
    value.__finished(animation);
    const callback = onEnd;
    onEnd = undefined;
    callback?.({ finished });
  };
  const run = () => {
    delayTimer = null;
    value.__animate(animation);
    const from = value.__getValue();
    const to = config.toValue;
    if (duration === 0) {
      value.__update(to, animation);
      finish(true);
      return;
    }
    const startedAt = Date.now();
    const step = () => {
      frame = null;
      const elapsed = Date.now() - startedAt;
      if (elapsed >= duration) {
        value.__update(to, animation);
        finish(true);
        return;
      }
      value.__update(from + easing(elapsed / duration) * (to - from), animation);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  };
  return {
    start(callback) {
      onEnd = callback;
      if (config.delay) delayTimer = setTimeout(run, config.delay);
      else run();
    },
    stop: () => finish(false),
  };
}

/** The moving numbers in a style: its top-level entries and its transform's. */
function nodesIn(style: unknown, into: MotionNode[] = []): MotionNode[] {
  if (Array.isArray(style)) {
    for (const s of style) nodesIn(s, into);
  } else if (style !== null && typeof style === 'object') {
    for (const [key, v] of Object.entries(style)) {
      if (v instanceof MotionNode) into.push(v);
      else if (key === 'transform' && Array.isArray(v)) nodesIn(v, into);
    }
  }
  return into;
}

/** The style with every moving number replaced by where it is now. */
function resolved(style: unknown): unknown {
  if (Array.isArray(style)) return style.map(resolved);
  if (style === null || typeof style !== 'object') return style;
  if (nodesIn(style).length === 0) return style;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(style)) {
    if (v instanceof MotionNode) out[key] = v.__getValue();
    else if (key === 'transform' && Array.isArray(v)) out[key] = v.map(resolved);
    else out[key] = v;
  }
  return out;
}

type MotionViewProps = Omit<ViewProps, 'style'> & { style?: unknown };

/** A View whose style may hold moving numbers; it redraws itself when one of them moves. */
const MotionView = forwardRef<View, MotionViewProps>(function MotionView({ style, ...rest }, ref) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const nodes = nodesIn(style);
  const key = nodes.length;
  useEffect(() => {
    const offs = nodes.map((n) => n.__subscribe(redraw));
    return () => offs.forEach((off) => off());
    // The nodes are compared one by one: a new style object with the same values keeps them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, ...nodes]);
  return <View ref={ref} style={resolved(style) as ViewProps['style']} {...rest} />;
});

export const Animated = {
  Value: MotionValue,
  View: MotionView,
  timing,
  add: (a: MotionNode | number, b: MotionNode | number): MotionNode =>
    new MotionCombination(a, b, (x, y) => x + y),
  multiply: (a: MotionNode | number, b: MotionNode | number): MotionNode =>
    new MotionCombination(a, b, (x, y) => x * y),
};

export type { MotionValue, MotionAnimation };
