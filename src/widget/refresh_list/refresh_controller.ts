/**
 * The state of a pull-to-refresh list's two indicators, and the channel through which a page
 * sets them. The list moves an indicator between idle, armed and loading while the user pulls;
 * the page reports how each load ended.
 */
export type IndicatorState = 'idle' | 'armed' | 'loading' | 'completed' | 'failed' | 'noMore';

export interface RefreshStates {
  /** The pull-down indicator. */
  readonly header: IndicatorState;
  /** The load-more indicator. */
  readonly footer: IndicatorState;
}

/**
 * How long "completed" stays up before the indicator falls back to idle; "failed" stays until
 * the next pull, so the user can read it.
 */
export const FINISHED_DISPLAY_MS = 200;

type Which = 'header' | 'footer';

export class RefreshController {
  private states: RefreshStates = { header: 'idle', footer: 'idle' };
  private readonly listeners = new Set<() => void>();
  private readonly timers: Partial<Record<Which, ReturnType<typeof setTimeout>>> = {};
  private disposed = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): RefreshStates => this.states;

  get headerState(): IndicatorState {
    return this.states.header;
  }

  get footerState(): IndicatorState {
    return this.states.footer;
  }

  /**
   * A pull may start from idle or after a failure: not while loading, showing a success, or at
   * no more.
   */
  canPull(which: Which): boolean {
    const now = this.states[which];
    return now === 'idle' || now === 'failed';
  }

  /**
   * Starts a load without a pull (the end of the rows came into view, "加载更多", a screen
   * reader's refresh action): true when the indicator could start it.
   */
  start(which: Which): boolean {
    if (!this.canPull(which)) return false;
    this.set(which, 'loading');
    return true;
  }

  /** The pull-down load succeeded. */
  refreshCompleted(): void {
    this.finish('header', 'completed');
  }

  /** The pull-down load failed. */
  refreshFailed(): void {
    this.finish('header', 'failed');
  }

  /** The load-more load succeeded. */
  loadComplete(): void {
    this.finish('footer', 'completed');
  }

  /** The load-more load failed. */
  loadFailed(): void {
    this.finish('footer', 'failed');
  }

  /** Nothing more to load: final for the load-more indicator. */
  loadNoData(): void {
    this.set('footer', 'noMore');
  }

  /** Used by the list while the user pulls: idle ↔ armed, and armed → loading on release. */
  setPulled(which: Which, state: 'idle' | 'armed' | 'loading'): void {
    const now = this.states[which];
    if (now === 'noMore') return;
    const pullable = now === 'idle' || now === 'failed' || now === 'armed';
    if (state === 'loading' ? now !== 'armed' : !pullable) return;
    this.set(which, state);
  }

  /** Stops the timers; the controller changes no more. */
  dispose(): void {
    this.disposed = true;
    (['header', 'footer'] as const).forEach((w) => this.clearTimer(w));
    this.listeners.clear();
  }

  private finish(which: Which, state: 'completed' | 'failed'): void {
    if (this.states[which] === 'noMore') return;
    this.set(which, state);
    if (state === 'failed') return;
    this.timers[which] = setTimeout(() => {
      this.timers[which] = undefined;
      if (this.states[which] === state) this.set(which, 'idle');
    }, FINISHED_DISPLAY_MS);
  }

  private set(which: Which, state: IndicatorState): void {
    if (this.disposed) return;
    this.clearTimer(which);
    if (this.states[which] === state) return;
    this.states = { ...this.states, [which]: state };
    this.listeners.forEach((l) => l());
  }

  private clearTimer(which: Which): void {
    const t = this.timers[which];
    if (t !== undefined) {
      clearTimeout(t);
      this.timers[which] = undefined;
    }
  }
}
