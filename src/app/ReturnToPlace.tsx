import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/routes';

export interface ReturnToPlaceProps {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** Phones have no addresses to come back to. */
export function ReturnToPlace(_props: ReturnToPlaceProps) {
  return null;
}
