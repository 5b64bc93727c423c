import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { useZoneNavigation } from '@/app/navigation/hooks';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';

/**
 * On every draw: a zone whose record does not say it is connected replaces the current screen
 * by its offline page. Callers observe the zone, so a change of `connected` draws them again.
 */
export function useOfflineRedirect(zone: ZoneEntity): void {
  const navigation = useZoneNavigation();
  const offline = zone.connected !== true;
  useEffect(() => {
    if (offline) navigation.dispatch(StackActions.replace('ZoneOfflinePage'));
  });
}
