import { View } from 'react-native';

import type { NavigationLandmarkProps } from './NavigationLandmark';

export type { NavigationLandmarkProps } from './NavigationLandmark';

/** In a browser, a named navigation landmark (a `nav` element) around the links. */
export function NavigationLandmark({ label, children }: NavigationLandmarkProps) {
  return (
    <View role="navigation" aria-label={label}>
      {children}
    </View>
  );
}
