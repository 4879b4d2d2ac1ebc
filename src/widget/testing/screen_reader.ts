// The module object itself (a namespace import is a copy): the code under test reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNative = require('react-native') as typeof import('react-native');

/**
 * For component tests on the device renderers: follows where the screen reader's focus is sent.
 * The test renderer has no native views, so each view gets a node from its test id, and the
 * focus calls read back as those test ids (a view without one reads as "?").
 */
export function watchScreenReaderFocus(): { focused(): string[]; restore(): void } {
  const ids: string[] = [];
  const tagOf = (view: unknown): number | null => {
    const id = (view as { props?: { testID?: string } } | null)?.props?.testID ?? '?';
    if (!ids.includes(id)) ids.push(id);
    return ids.indexOf(id) + 1;
  };
  // react-native hands its exports out through getters: the getter is what is replaced.
  const exportsOf = ReactNative as unknown as Record<'findNodeHandle', unknown>;
  const handle = jest.spyOn(exportsOf, 'findNodeHandle', 'get').mockReturnValue(tagOf);
  const focus = jest
    .spyOn(ReactNative.AccessibilityInfo, 'setAccessibilityFocus')
    .mockImplementation(() => undefined);
  return {
    focused: () => focus.mock.calls.map(([tag]) => ids[tag - 1]),
    restore: () => {
      handle.mockRestore();
      focus.mockRestore();
    },
  };
}
