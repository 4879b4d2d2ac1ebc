/**
 * Keyboard props of a link: devices have none to add (a screen reader's double tap presses it);
 * see link_keys.web.ts.
 */
export function linkKeys(_press: () => void): object {
  return {};
}
