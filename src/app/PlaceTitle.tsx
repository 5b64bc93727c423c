import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/routes';

export interface PlaceTitleProps {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** Phones have no tab title to keep. */
export function PlaceTitle(_props: PlaceTitleProps) {
  return null;
}
