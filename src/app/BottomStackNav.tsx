import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import type { RootScreenProps, ZoneStackParamList } from '@/app/routes';
import { useUserState } from '@/auth/UserContext';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { OverrideSchedule } from '@/moods/OverrideSchedule';
import { PlayListMood } from '@/moods/PlayListMood';
import { LoadingView } from '@/venues/LoadingView';
import { useCompletedZone } from '@/venues/useCompletedRecord';
import { ZoneContextProvider } from '@/zone/ZoneContextProvider';

import { ManagerZonePage } from './ManagerZonePage';
import { useOfflineRedirect } from './useOfflineRedirect';
import { TrackPlayingPage, ZoneOfflinePage, ZonePage } from './zoneScreens';

const Stack = createNativeStackNavigator<ZoneStackParamList>();

/** A guest's first screen: the zone page, left for the offline page when the zone is not connected. */
const GuestZonePage = observer(function GuestZonePage({ zone }: { zone: ZoneEntity }) {
  useOfflineRedirect(zone);
  return <ZonePage zone={zone} />;
});

/**
 * The zone navigator: every zone screen inside one zone provider. A manager starts on the tabs,
 * anyone else on the zone page.
 */
export const BottomStackNav = observer(function BottomStackNav({
  route,
  navigation,
}: RootScreenProps<'BottomStackNav'>) {
  const { zone } = route.params;
  const { token, loaded } = useUserState();
  // Signed out while a zone is open (a token that could not be renewed): back to signing in.
  useEffect(() => {
    if (loaded && !token) navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  }, [loaded, token, navigation]);
  // A zone opened by its address alone is looked up first; one that is not found is closed.
  const record = useCompletedZone(zone);
  useEffect(() => {
    if (record === 'missing') navigation.goBack();
  }, [record, navigation]);
  const manager = zone.isVenueManager === true;
  const zoneId = zone.id ?? '';
  // Read only when the stack is made (first open, another zone).
  const initialRoute: keyof ZoneStackParamList =
    zone.connected !== true ? 'ZoneOfflinePage' : manager ? 'ManagerZonePage' : 'ZonePage';
  // Nothing of a zone is open to a signed-out user; the effect above leaves.
  if (!token) return null;
  if (record !== 'complete') return <LoadingView />;
  return (
    <ZoneContextProvider zoneId={zoneId}>
      <Stack.Navigator
        // Another zone starts its own stack, from its own first screen.
        key={`${zoneId}:${manager}`}
        // A zone already offline opens on its offline page at once; one that goes offline later
        // is sent there by its first screen.
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false }}
      >
        {manager ? (
          <Stack.Screen
            name="ManagerZonePage"
            component={ManagerZonePage}
            initialParams={{ zone }}
          />
        ) : (
          <Stack.Screen name="ZonePage">{() => <GuestZonePage zone={zone} />}</Stack.Screen>
        )}
        <Stack.Screen name="ZoneOfflinePage">{() => <ZoneOfflinePage zone={zone} />}</Stack.Screen>
        <Stack.Screen name="PlayListMood" component={PlayListMood} />
        <Stack.Screen name="OverrideSchedule" component={OverrideSchedule} />
        <Stack.Group
          screenOptions={{
            presentation: 'transparentModal',
            animation: 'slide_from_bottom',
            contentStyle: { backgroundColor: 'transparent' },
            headerShown: false,
          }}
        >
          <Stack.Screen name="TrackPlayingPage" component={TrackPlayingPage} />
        </Stack.Group>
      </Stack.Navigator>
    </ZoneContextProvider>
  );
});
