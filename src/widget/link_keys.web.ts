/**
 * Web: react-native-web presses a control on Enter only when the browser would not do it itself,
 * and it counts a `role="link"` element among those, so Enter on a link drawn as a div would do
 * nothing. Enter presses it here (Space stays the page's: links do not answer to it).
 */
export function linkKeys(press: () => void): object {
  return {
    onKeyDown: (e: { key: string; repeat?: boolean; preventDefault(): void }) => {
      if (e.key !== 'Enter' || e.repeat) return;
      e.preventDefault();
      press();
    },
  };
}
