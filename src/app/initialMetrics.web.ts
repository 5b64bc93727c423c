import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets before the first layout, so that the root draws at once instead of
 * a frame later. The page does not ask to cover the safe area (no viewport-fit=cover), so its
 * insets are zero.
 */
export function initialMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
