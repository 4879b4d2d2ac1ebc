/** Says a short text to the screen reader (nothing happens without one). */
export interface Announcer {
  announce(text: string): void;
}
