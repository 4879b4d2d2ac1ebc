import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

/** Devices: the library's provider and context, fed by the native view's inset reports. */
export { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Devices: the window's insets as the native side knew them at start, or none (zero) with the
 * window's size when it had none yet. The provider draws the pages at once either way, so the
 * container is up (and tells the host it is ready) without waiting for the native view's first
 * inset report, and follows that report when it comes.
 */
export function initialSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width, height } };
}
