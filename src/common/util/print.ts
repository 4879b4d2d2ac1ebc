import { maskSecrets } from './mask';

/**
 * How loud a printed line is: tracing, a warning (a fault the module got past), or an error (the
 * module cannot work as set up).
 */
export type PrintLevel = 'log' | 'warn' | 'error';

/**
 * The module's one way to the console. Every line goes through the masking first, so the session
 * token, mobile numbers and names never reach it (in a release build on a device, the console is
 * the system log). Lint refuses `console.*` anywhere else in src/.
 */
export function print(message: string, level: PrintLevel = 'log'): void {
  const line = maskSecrets(message);
  if (level === 'warn') console.warn(line);
  else if (level === 'error') console.error(line);
  else console.log(line);
}
