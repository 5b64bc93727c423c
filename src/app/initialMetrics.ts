import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets before the first layout, so that the root draws at once. */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
