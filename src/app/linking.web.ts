import type { LinkingOptions } from '@react-navigation/native';

import { pathOfState, stateOfPath } from '@/app/places';
import type { RootStackParamList } from '@/app/navigation/routes';

/**
 * In a browser the address names the place shown, a reload comes back to it, and the back and
 * forward buttons move between places.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => stateOfPath(path),
  getPathFromState: (state) => pathOfState(state),
};
