/**
 * Web: Enter presses any control already; Space, the key a checkbox answers to, toggles it too
 * (the browser's own Space only presses buttons).
 */
export function checkboxKeys(toggle: () => void): object {
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      toggle();
    },
  };
}
