import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/routes';

export interface ScreenFocusProps {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** A phone's screen reader finds the new screen itself. */
export function ScreenFocus(_props: ScreenFocusProps) {
  return null;
}
