import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/routes';
import type { PlaceName } from '@/app/navigation/placeNames';

import { appName } from './appName';
import { isZoneRoute } from './panes/twoPaneRouter';

type RootState = NavigationState | PartialState<NavigationState>;

/** The title of each top-level screen that is not a named place. */
const SCREEN_TITLES: Partial<Record<keyof RootStackParamList, string>> = {
  LoginPage: 'Sign in',
  SignUpPage: 'Sign up',
  ResetPasswordPage: 'Reset password',
  VenuesPage: 'Venues',
  SettingsPage: 'Settings',
  DeleteAccPage: 'Delete account',
  NotFoundPage: 'Not found',
};

// Account screens beside an open zone are what the user turned to last.
const ACCOUNT_SCREENS = new Set(['SettingsPage', 'DeleteAccPage']);

/**
 * The browser tab's title for the top-level stack: the open zone and its venue, else the venue or
 * the screen in front, then the app's name ("Main Bar · The Lantern Rooms – TarveloLive").
 */
export function titleOfState(
  state: RootState,
  nameOf: (routeKey: string) => PlaceName | undefined,
  twoPanes: boolean,
): string {
  const { routes } = state;
  const index = state.index ?? routes.length - 1;
  const front = routes[index];
  const beside = routes.slice(0, index + 1).findLast((route) => !isZoneRoute(route));
  const zoneShown =
    front !== undefined &&
    isZoneRoute(front) &&
    !(twoPanes && beside && ACCOUNT_SCREENS.has(beside.name));
  const named = (route: typeof front) => (route?.key ? nameOf(route.key) : undefined);
  let title: string | undefined;
  if (zoneShown) {
    const zone = named(front);
    const venue = zone?.venue ?? (beside?.name === 'SelectedVenue' ? named(beside)?.name : '');
    title = zone ? [zone.name, venue].filter(Boolean).join(' · ') : undefined;
  } else if (beside) {
    title = named(beside)?.name ?? SCREEN_TITLES[beside.name as keyof RootStackParamList];
  }
  return title ? `${title} – ${appName.displayName}` : appName.displayName;
}
