/*
 * Ties following to the life of the calling component and logs a failed start, so the rejection
 * does not go unhandled.
 */
import { useEffect } from 'react';

import { useLocation } from './LocationContext';
import { errorText } from '@/config/logging';

/** Follows the position while the calling screen exists. */
export function useFollowUserLocation(): void {
  const { followUserLocation, stopFollowUserLocation } = useLocation();
  useEffect(() => {
    followUserLocation().catch((error: unknown) =>
      console.log('Not following the position:', errorText(error)),
    );
    // This cleanup also runs if either function changes identity, before following starts again.
    return stopFollowUserLocation;
  }, [followUserLocation, stopFollowUserLocation]);
}
