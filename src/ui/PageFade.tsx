import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { pageColorAt } from '@/ui/theme';

/** A point of a fade: where it is (0 top, 1 bottom) and the page colour's opacity there. */
export type FadeStep = readonly [location: number, opacity: number];

export interface PageFadeProps {
  /** Top to bottom, two at least; the last is usually opacity 1, the solid page colour. */
  steps: readonly [FadeStep, FadeStep, ...FadeStep[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A picture fading downward into the page colour. */
export function PageFade({ steps, style, children }: PageFadeProps) {
  const [first, second, ...rest] = steps;
  const color = ([, opacity]: FadeStep) => pageColorAt(opacity);
  const location = ([at]: FadeStep) => at;
  return (
    <LinearGradient
      colors={[color(first), color(second), ...rest.map(color)]}
      locations={[location(first), location(second), ...rest.map(location)]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
