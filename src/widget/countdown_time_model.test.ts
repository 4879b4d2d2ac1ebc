/*
 * Checks the resend countdown in two ways. The first group runs the model on its default clock
 * under Jest's fake timers and covers whole runs, restarts and disposal. The second hands it a
 * manual clock, so that a tick can arrive late or early, which evenly advanced timers cannot show.
 */
import { CountDownTimeModel } from './countdown_time_model';
import type { CountDownClock } from './countdown_time_model';

/** A clock whose time and ticks the test drives by hand. */
class ManualClock implements CountDownClock {
  t = 0;
  /**
   * One slot is enough: the model cancels its old timer before it starts another.
   */
  private fn: (() => void) | null = null;
  /**
   * Doubles as the handle. It is raised before it is returned, so a handle is at least 1 and never
   * the null that means "no timer" to the model.
   */
  intervals = 0;
  now = () => this.t;
  setInterval = (fn: () => void) => {
    this.intervals += 1;
    this.fn = fn;
    return this.intervals;
  };
  clearInterval = () => {
    this.fn = null;
  };
  get active(): boolean {
    return this.fn !== null;
  }
  /** Delivers one tick at time `t` (ms since the clock's zero). */
  tickAt(t: number): void {
    this.t = t;
    // After clearInterval there is no callback, and a tick only moves the time.
    this.fn?.();
  }
}

describe('CountDownTimeModel on the system clock', () => {
  // The system clock looks up the global setInterval at each call, so a model started after this
  // line gets the fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is idle at 60, counts down one a second and is idle again after 60 seconds', () => {
    const m = new CountDownTimeModel();
    const seen: number[] = [];
    m.addListener(() => seen.push(m.value));
    expect(m.value).toBe(60);
    expect(m.isFinish).toBe(true);

    m.startCountDown();
    expect(m.value).toBe(60); // nothing changes before the first tick
    jest.advanceTimersByTime(1000);
    expect(m.value).toBe(59);
    expect(m.isFinish).toBe(false);
    jest.advanceTimersByTime(58_000);
    expect(m.value).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(m.value).toBe(60);
    expect(m.isFinish).toBe(true);
    expect(m.running).toBe(false);
    // Ticks 1 to 59 announce 59 down to 1, and the 60th announces the return to 60.
    expect(seen).toHaveLength(60); // one announcement per tick
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts from the new start without going back to 60 first', () => {
    const m = new CountDownTimeModel();
    m.startCountDown();
    jest.advanceTimersByTime(10_000);
    expect(m.value).toBe(50);
    m.startCountDown();
    expect(m.value).toBe(50);
    // A single timer is left, so the restart cancelled the first one; two would count at double
    // speed.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    // The tick count began again at 0, so this is 60 - 1, not 50 - 1.
    expect(m.value).toBe(59);
    jest.advanceTimersByTime(59_000);
    expect(m.isFinish).toBe(true);
  });

  it('stops its timer when disposed and cannot be started again', () => {
    const m = new CountDownTimeModel();
    m.startCountDown();
    jest.advanceTimersByTime(3000);
    m.dispose();
    expect(jest.getTimerCount()).toBe(0);
    m.startCountDown();
    expect(jest.getTimerCount()).toBe(0);
    // Three ticks gave 57, and disposing leaves the value there instead of putting it back to 60.
    expect(m.value).toBe(57);
  });
});

describe('CountDownTimeModel ticks', () => {
  it('counts whole periods since the start, so a late tick jumps', () => {
    const clock = new ManualClock();
    const m = new CountDownTimeModel(clock);
    m.startCountDown();
    clock.tickAt(1000);
    expect(m.value).toBe(59);
    clock.tickAt(4500); // the thread was busy for three seconds
    // Four whole periods have passed, so the tick count goes from 1 to max(2, 4) = 4 and the value
    // to 56.
    expect(m.value).toBe(56);
    clock.tickAt(4600); // an early tick still counts one period
    // Still only four whole periods, but the count must grow by at least one: max(5, 4) = 5 gives
    // 55.
    expect(m.value).toBe(55);
  });

  // The tick counts become 60 and 75. Both meet the limit, so the late one ends the countdown
  // instead of showing 60 - 75 = -15.
  it.each([
    ['a tick 60 periods after the start', 60_000],
    ['a very late tick', 75_000],
  ])('ends on %s', (_name, t) => {
    const clock = new ManualClock();
    const m = new CountDownTimeModel(clock);
    m.startCountDown();
    clock.tickAt(1000);
    clock.tickAt(t);
    expect(m.value).toBe(60);
    expect(clock.active).toBe(false);
  });

  it('ends when the value has reached 1, even if the count says otherwise', () => {
    const clock = new ManualClock();
    const m = new CountDownTimeModel(clock);
    m.startCountDown();
    clock.tickAt(59_000);
    expect(m.value).toBe(1);
    // Restarted at 1 second left: the next tick ends the count instead of showing 59.
    clock.t = 59_100;
    m.startCountDown();
    // One period after the restart the tick count is only 1, far from 60; it is the value, still 1
    // from the first run, that ends the countdown.
    clock.tickAt(60_100);
    expect(m.value).toBe(60);
    expect(clock.active).toBe(false);
  });
});
