/**
 * Keyboard props of a checkbox: devices have none to add (a screen reader's double tap presses
 * it); see checkbox_keys.web.ts.
 */
export function checkboxKeys(_toggle: () => void): object {
  return {};
}
