import { useCallback, useEffect, useRef } from 'react';

/**
 * Drops work for a page that has gone: `guard(fn)` returns a function that calls `fn` only while
 * the page is mounted, so a reply that arrives after the page closed changes nothing.
 */
export function useMountedGuard(): <A extends unknown[]>(
  fn: (...args: A) => void,
) => (...args: A) => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (mounted.current) fn(...args);
      },
    [],
  );
}
