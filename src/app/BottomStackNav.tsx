import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect } from 'react';

import type { RootScreenProps, ZoneScreenProps, ZoneStackParamList } from '@/app/navigation/routes';
import { usePlaceName } from '@/app/navigation/placeNames';
import { screenEntries, type StackScreenTable } from '@/app/navigation/screens';
import { useUserState } from '@/auth/UserContext';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { OverrideSchedule } from '@/moods/OverrideSchedule';
import { PlayListMood } from '@/moods/PlayListMood';
import { LoadingView } from '@/ui/LoadingView';
import { PlaceNotFound } from '@/ui/PlaceNotFound';
import { useCompletedZone } from '@/venues/useCompletedRecord';
import { TrackPlayingPage } from '@/zone/TrackPlayingPage';
import { ZoneContextProvider } from '@/zone/ZoneContextProvider';
import { ZoneOfflinePage } from '@/zone/ZoneOfflinePage';
import { ZonePage } from '@/zone/ZonePage';
import { ZoneShortcuts } from '@/zone/ZoneShortcuts';

import { ManagerZonePage } from './ManagerZonePage';
import { useOfflineRedirect } from './useOfflineRedirect';
import { useZoneUnderItsVenue } from './zoneUnderItsVenue';

/** The zone the stack is open for, read by the screens whose routes carry no zone. */
const StackZone = createContext<ZoneEntity | null>(null);

function useStackZone(): ZoneEntity {
  const zone = useContext(StackZone);
  if (!zone) throw new Error('A zone screen is drawn outside the zone navigator.');
  return zone;
}

/** A guest's first screen: the zone page, left for the offline page when the zone is not connected. */
const GuestZonePage = observer(function GuestZonePage(_: ZoneScreenProps<'ZonePage'>) {
  const zone = useStackZone();
  useOfflineRedirect(zone);
  return (
    <>
      <ZonePage zone={zone} />
      <ZoneShortcuts zone={zone} />
    </>
  );
});

function StackZoneOfflinePage(_: ZoneScreenProps<'ZoneOfflinePage'>) {
  return <ZoneOfflinePage zone={useStackZone()} />;
}

/** The zone stack's screens, in their declared order. */
export const zoneScreens = {
  ManagerZonePage,
  ZonePage: GuestZonePage,
  ZoneOfflinePage: StackZoneOfflinePage,
  PlayListMood,
  OverrideSchedule,
  TrackPlayingPage,
} satisfies StackScreenTable<ZoneStackParamList>;

/** The track sheet slides up over the screen it was opened from, which stays visible behind it. */
const zoneScreenOptions: Partial<Record<keyof ZoneStackParamList, NativeStackNavigationOptions>> = {
  TrackPlayingPage: {
    presentation: 'transparentModal',
    animation: 'slide_from_bottom',
    contentStyle: { backgroundColor: 'transparent' },
  },
};

/** The first screen of a zone: its offline page, a manager's tabs, or the guest zone page. */
export function zoneInitialRoute(zone: ZoneEntity): keyof ZoneStackParamList {
  if (zone.connected !== true) return 'ZoneOfflinePage';
  return zone.isVenueManager === true ? 'ManagerZonePage' : 'ZonePage';
}

const Stack = createNativeStackNavigator<ZoneStackParamList>();

/**
 * The zone navigator: every zone screen inside one zone provider. A manager starts on the tabs,
 * anyone else on the zone page.
 */
export const BottomStackNav = observer(function BottomStackNav({
  route,
  navigation,
}: RootScreenProps<'BottomStackNav'>) {
  const { zone } = route.params;
  const { token, loaded, restoreFailed } = useUserState();
  usePlaceName(zone.name ? { name: zone.name, venue: zone.venue?.name } : undefined);
  // Signed out while a zone is open (a token that could not be renewed): back to signing in.
  useEffect(() => {
    if (loaded && !token && !restoreFailed) {
      navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
    }
  }, [loaded, token, restoreFailed, navigation]);
  // Nothing of a zone is open to a signed-out user; the effect above leaves.
  if (!token) return null;
  return <OpenZone zone={zone} routeKey={route.key} navigation={navigation} />;
});

/**
 * A signed-in user's zone. One opened by its address alone is looked up first; one that is not
 * found says so.
 */
const OpenZone = observer(function OpenZone({
  zone,
  routeKey,
  navigation,
}: {
  zone: ZoneEntity;
  routeKey: string;
  navigation: RootScreenProps<'BottomStackNav'>['navigation'];
}) {
  const record = useCompletedZone(zone);
  useZoneUnderItsVenue(zone, routeKey, navigation, record === 'complete');
  if (record === 'missing') return <PlaceNotFound backTitle="Back" onBack={navigation.goBack} />;
  if (record !== 'complete') return <LoadingView />;
  const manager = zone.isVenueManager === true;
  const zoneId = zone.id ?? '';
  return (
    // Another zone gets its own provider: nothing of the zone before shows under the new one
    // while its first answers are on their way.
    <ZoneContextProvider key={zoneId} zoneId={zoneId}>
      <StackZone.Provider value={zone}>
        <Stack.Navigator
          // Another zone starts its own stack, from its own first screen.
          key={`${zoneId}:${manager}`}
          // Read only when the stack is made (first open, another zone). A zone already offline
          // opens on its offline page at once; one that goes offline later is sent there by its
          // first screen.
          initialRouteName={zoneInitialRoute(zone)}
          screenOptions={{ headerShown: false }}
        >
          {screenEntries(zoneScreens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={name === 'ManagerZonePage' ? { zone } : undefined}
              options={zoneScreenOptions[name]}
            />
          ))}
        </Stack.Navigator>
      </StackZone.Provider>
    </ZoneContextProvider>
  );
});
