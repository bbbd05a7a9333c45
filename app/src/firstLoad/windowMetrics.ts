import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, so the first render draws the
 * screens in place rather than waiting for them to be measured.
 */
export function firstWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
