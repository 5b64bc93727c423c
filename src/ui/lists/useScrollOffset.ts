import { useMemo } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from '@/ui/animation';

/**
 * A list's `onScroll` that drives `scrolling` with the vertical scroll offset, off the JavaScript
 * thread where there is a native driver.
 */
export function useScrollOffset(scrolling: Animated.Value) {
  return useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrolling } } }], {
        useNativeDriver: nativeDriver,
      }),
    [scrolling],
  );
}
