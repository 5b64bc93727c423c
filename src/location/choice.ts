import { IGNORE_LOCATION_TRUE_VALUE, writeIgnoreLocation } from '@/config/preferences';

/** Records that the user goes without location: the app no longer asks and uses the fallback. */
export function declineLocation(): Promise<void> {
  return writeIgnoreLocation(IGNORE_LOCATION_TRUE_VALUE);
}
