import type { Metrics } from 'react-native-safe-area-context';

/**
 * Devices: none known before the native side reports them; the provider waits for its first
 * report, as the library does by default.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
