import type { PartialState, NavigationState } from '@react-navigation/native';

import { VENUES_PATH, venuePath, zonePath } from '@/app/navigation/placePaths';
import type { ManagerTabsParamList, RootStackParamList } from '@/app/navigation/routes';

import { isZoneRoute } from './panes/twoPaneRouter';

// The address of a place in the browser (see placePaths.ts). Any other screen (signing in, the
// account screens) is at "/"; an address the app does not know stays as it was, on a page that
// says so.

/** The server's record ids; an address holding anything else names no place. */
const RECORD_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type RootState = NavigationState | PartialState<NavigationState>;
type RootRoute = RootState['routes'][number];

function idOf(record: unknown): string | undefined {
  const id = (record as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' && RECORD_ID.test(id) ? id : undefined;
}

/** A manager's tab, as the last part of a zone's address (none for "Playing"). */
const TAB_PATHS: Readonly<Partial<Record<keyof ManagerTabsParamList, string>>> = {
  MoodsNav: 'mood',
  SchedulePage: 'schedule',
  VolumeSchedulePage: 'volume',
};
const TAB_OF_PATH = new Map(Object.entries(TAB_PATHS).map(([tab, path]) => [path, tab]));

interface NestedState {
  index?: number;
  routes: readonly { name: string; state?: NestedState }[];
}

/** The manager's tab a zone route shows, from the zone stack and the tabs inside it. */
function tabPathOf(route: RootRoute): string {
  const stack = (route as { state?: NestedState }).state;
  const tabs = stack?.routes.find((inner) => inner.name === 'ManagerZonePage')?.state;
  const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name;
  const path = tab ? TAB_PATHS[tab as keyof ManagerTabsParamList] : undefined;
  return path ? `/${path}` : '';
}

function paramsOf(route: RootRoute | undefined): { venue?: unknown; zone?: unknown } {
  return (route?.params ?? {}) as { venue?: unknown; zone?: unknown };
}

/** One slash in front: an address that starts with two would name another site. */
function ownPath(path: unknown): string {
  return typeof path === 'string' ? `/${path.replace(/^\/+/, '')}` : '/';
}

/** The address of the place the top-level stack shows. */
export function pathOfState(state: RootState): string {
  const { routes } = state;
  const index = state.index ?? routes.length - 1;
  const front = routes[index];
  if (front?.name === 'NotFoundPage') return ownPath((front.params as { path?: unknown })?.path);
  const zone = front && isZoneRoute(front) ? idOf(paramsOf(front).zone) : undefined;
  const tab = zone && front ? tabPathOf(front) : '';
  const beside = routes.slice(0, index + 1).findLast((route) => !isZoneRoute(route));
  if (beside?.name === 'SelectedVenue') {
    const venue = idOf(paramsOf(beside).venue);
    if (venue) return zone ? zonePath(zone, venue) + tab : venuePath(venue);
  }
  if (zone) return zonePath(zone) + tab;
  return beside?.name === 'VenuesPage' ? VENUES_PATH : '/';
}

/**
 * The screens of a place's address, a zone on top of its venue and the venues; undefined for
 * an address that names no place. The venue and the zone are plain records of their ids: the
 * screens that show them make them whole (see entityParams.tsx), so the first screen's code
 * holds no model classes.
 */
export function placeOfPath(
  path: string,
): PartialState<NavigationState<RootStackParamList>> | undefined {
  // Ids in any case name the same record; the server writes them in lower case.
  const parts = path
    .split(/[?#]/)[0]
    .split('/')
    .filter((part) => part !== '')
    .map((part) => (RECORD_ID.test(part) ? part.toLowerCase() : part));
  const validIds = (ids: string[]) => ids.every((id) => RECORD_ID.test(id));
  const venues = { name: 'VenuesPage' as const };
  const venue = (id: string) => ({
    name: 'SelectedVenue' as const,
    params: { venue: { id } },
  });
  // A manager's tab past the zone: the zone stack opens on the tabs, at that tab.
  const tab = TAB_OF_PATH.get(parts[parts.length - 1] ?? '');
  const zoneParts = tab ? parts.slice(0, -1) : parts;
  const zone = (id: string, venueId?: string) => ({
    name: 'BottomStackNav' as const,
    params: { zone: venueId ? { id, venueId } : { id } },
    ...(tab && {
      state: { routes: [{ name: 'ManagerZonePage', state: { routes: [{ name: tab }] } }] },
    }),
  });
  let routes;
  if (!tab && parts.length === 1 && parts[0] === 'venues') routes = [venues];
  else if (!tab && parts.length === 2 && parts[0] === 'venues' && validIds([parts[1]])) {
    routes = [venues, venue(parts[1])];
  } else if (
    zoneParts.length === 4 &&
    zoneParts[0] === 'venues' &&
    zoneParts[2] === 'zones' &&
    validIds([zoneParts[1], zoneParts[3]])
  ) {
    routes = [venues, venue(zoneParts[1]), zone(zoneParts[3], zoneParts[1])];
  } else if (zoneParts.length === 2 && zoneParts[0] === 'zones' && validIds([zoneParts[1]])) {
    routes = [venues, zone(zoneParts[1])];
  }
  return routes ? { index: routes.length - 1, routes } : undefined;
}

/**
 * The screens an address opens: its place; the app's first screen for its own address "/" (a
 * start, or an entry of the browser's history from before a reload, which the navigation's own
 * history no longer holds); the not-found page for any other.
 */
export function stateOfPath(path: string): PartialState<NavigationState<RootStackParamList>> {
  const place = placeOfPath(path);
  if (place) return place;
  if (ownPath(path.split(/[?#]/)[0]) === '/') {
    return { index: 0, routes: [{ name: 'LocationAccessPage' }] };
  }
  return { index: 0, routes: [{ name: 'NotFoundPage', params: { path: ownPath(path) } }] };
}
