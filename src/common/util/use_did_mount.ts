import { useEffect, useRef } from 'react';

/**
 * Runs `load` once, after the page's first drawing: the page's start-up requests. Later
 * drawings (with a new `load` closure each time) send nothing again; a retry calls the page's
 * load function itself.
 */
export function useDidMount(load: () => void): void {
  const first = useRef(load);
  useEffect(() => {
    first.current();
  }, []);
}
