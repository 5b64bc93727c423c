import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import type { ZoneEntity } from '@/model/entities/ZoneEntity';

import { isZoneRoute } from './panes/twoPaneRouter';

/**
 * A zone opened beside (or above) a venue it does not belong to, as a hand-written address may
 * ask, is put under its own venue: the venue's screen is swapped, the zone stays open, and the
 * address follows.
 */
export function useZoneUnderItsVenue(
  zone: ZoneEntity,
  routeKey: string,
  navigation: NavigationProp<ParamListBase>,
  known: boolean,
): void {
  const venueId = zone.venueId;
  useEffect(() => {
    if (!known || !venueId) return;
    const state = navigation.getState();
    const at = state.routes.findIndex((route) => route.key === routeKey);
    if (at < 0) return;
    const beneath = state.routes.slice(0, at).findLastIndex((route) => !isZoneRoute(route));
    const venueRoute = state.routes[beneath];
    if (venueRoute?.name !== 'SelectedVenue') return;
    const shown = (venueRoute.params as { venue?: { id?: string } } | undefined)?.venue?.id;
    if (shown === venueId) return;
    const routes = state.routes.map((route, i) =>
      i === beneath ? { name: 'SelectedVenue', params: { venue: { id: venueId } } } : route,
    );
    navigation.dispatch(CommonActions.reset({ ...state, routes }));
  }, [known, venueId, routeKey, navigation]);
}
