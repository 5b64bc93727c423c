import { setItem } from '@/config/keyValueStorage';

import { IGNORE_LOCATION_KEY, IGNORE_LOCATION_TRUE_VALUE } from './constants';

/** Records that the user goes without location: the app no longer asks and uses the fallback. */
export function declineLocation(): Promise<void> {
  return setItem(IGNORE_LOCATION_KEY, IGNORE_LOCATION_TRUE_VALUE);
}
