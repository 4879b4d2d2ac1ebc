/**
 * The level of a heading (1 the page title, 2 a section or a dialog's title), for the browser's
 * outline; devices' screen readers have headings without levels.
 */
export function headingLevel(level: 1 | 2 | 3): object {
  return { 'aria-level': level };
}
