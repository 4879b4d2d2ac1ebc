import type { FocusMark, FocusSeam } from './types';

export type { FocusMark, FocusSeam } from './types';

/**
 * Tests: one focus, on whichever view was last given it (any view given is taken as drawn);
 * `reset()` between tests.
 */
export const fakeFocus = {
  focused: null as unknown,
  reset(): void {
    this.focused = null;
  },
};

function focusView(view: unknown): boolean {
  if (view === null || view === undefined) return false;
  fakeFocus.focused = view;
  return true;
}

export const focus: FocusSeam = {
  focusView,
  focusedNow: (): FocusMark => (fakeFocus.focused === null ? null : { element: fakeFocus.focused }),
  notePressed: () => undefined,
  // The fake keeps no view tree: nothing is inside a page.
  holdsFocus: () => false,
  refocus: (mark) => (mark ? focusView(mark.element) : false),
  watch() {
    const before = fakeFocus.focused;
    return () => fakeFocus.focused !== null && fakeFocus.focused !== before;
  },
};
