import type { SettledCallback } from './net_util';

/**
 * A request's callbacks with a fallback: `unanswered` runs once the request has ended without its
 * success or fail callback running to its end (a reply that is not JSON, a callback that threw).
 * Pages pass it for their loads, so that such a reply shows a failed load instead of progress
 * for ever. The result serves as the request's options too: `NetUtil.post(path, p, c.success, c)`.
 */
export function withUnanswered<S extends unknown[], F extends unknown[]>(
  success: (...args: S) => void,
  fail: (...args: F) => void,
  unanswered: () => void,
): { success: (...args: S) => void; fail: (...args: F) => void; settled: SettledCallback } {
  let answered = false;
  return {
    success: (...args: S) => {
      success(...args);
      answered = true;
    },
    fail: (...args: F) => {
      fail(...args);
      answered = true;
    },
    settled: () => {
      if (!answered) unanswered();
    },
  };
}
