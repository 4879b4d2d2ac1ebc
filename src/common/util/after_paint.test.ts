/*
 * Drives `afterPaint` with a hand-drawn frame queue and Jest's fake timers, so a test decides when
 * a frame is drawn and when time passes. Both roads to the task are covered: two frames followed
 * by a zero-delay timer, and the one-second fallback.
 */
import { afterPaint } from './after_paint';

describe('afterPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((f) => {
      frames.push(f);
      return frames.length;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // Emptying the queue before running it leaves a callback requested by a running one for the next
  // draw, so the nested request needs a second `drawFrame`.
  const drawFrame = () => frames.splice(0).forEach((f) => f(0));

  it('runs the task once after the next frame and the one after it, and not again later', () => {
    const task = jest.fn();
    afterPaint(task);
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5_000);
    expect(task).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs it after a second when no frame is drawn (a hidden window), and not again at the frames', () => {
    const task = jest.fn();
    afterPaint(task);
    jest.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    drawFrame();
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
