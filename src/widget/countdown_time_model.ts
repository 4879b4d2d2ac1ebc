import { ChangeNotifier } from './partial_consume_component';

/** Seconds of the resend block; the value rests here while no countdown runs. */
export const COUNT_DOWN_SECONDS = 60;
const PERIOD_MS = 1000;

/** The clock and timer the countdown runs on (tests give their own). */
export interface CountDownClock {
  /** A monotonic time in milliseconds. */
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

function monotonicNow(): number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof perf?.now === 'function' ? perf.now() : Date.now();
}

export const systemClock: CountDownClock = {
  now: monotonicNow,
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The resend countdown of the SMS code control: `value` seconds left before a resend, 60 while
 * idle. Every change is announced to the listeners.
 */
export class CountDownTimeModel extends ChangeNotifier {
  private _value = COUNT_DOWN_SECONDS;
  private _timer: unknown = null;
  private _tick = 0;

  constructor(private readonly clock: CountDownClock = systemClock) {
    super();
  }

  get value(): number {
    return this._value;
  }

  /** True while no countdown runs. */
  get isFinish(): boolean {
    return this._value === COUNT_DOWN_SECONDS;
  }

  /** True while the one-second timer runs. */
  get running(): boolean {
    return this._timer !== null;
  }

  /**
   * Starts (or restarts) the countdown from now. A running count is cancelled without putting the
   * value back to 60 first. Each tick sets the value from the number of whole seconds since the
   * start, so a tick delayed by a busy thread makes the count jump rather than fall behind.
   */
  startCountDown(): void {
    if (this.disposed) return;
    this._cancelTimer();
    const start = this.clock.now();
    this._tick = 0;
    this._timer = this.clock.setInterval(() => {
      const elapsed = Math.floor((this.clock.now() - start) / PERIOD_MS);
      // Like a periodic timer's own count: at least one more than the last tick.
      this._tick = Math.max(this._tick + 1, elapsed);
      if (this._tick >= COUNT_DOWN_SECONDS || this._value <= 1) {
        this._value = COUNT_DOWN_SECONDS;
        this._cancelTimer();
      } else {
        this._value = COUNT_DOWN_SECONDS - this._tick;
      }
      this.notifyListeners();
    }, PERIOD_MS);
  }

  /** Stops the timer for good: a model that is no longer shown never keeps counting. */
  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) {
      this.clock.clearInterval(this._timer);
      this._timer = null;
    }
  }
}
