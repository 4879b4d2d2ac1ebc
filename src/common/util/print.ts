import { maskSecrets } from './mask';

/** How loud a printed line is: tracing, or a warning (a fault the module got past). */
export type PrintLevel = 'log' | 'warn';

/**
 * The module's one way to the console. Every line goes through the masking first, so the session
 * token, mobile numbers and names never reach it (in a release build on a device, the console is
 * the system log). Lint refuses `console.*` anywhere else in src/.
 */
export function print(message: string, level: PrintLevel = 'log'): void {
  const line = maskSecrets(message);
  if (level === 'warn') console.warn(line);
  else console.log(line);
}
