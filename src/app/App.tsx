import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideInactiveScreens } from '@/app/hideInactiveScreens';
import { initialMetrics } from '@/app/initialMetrics';
import { linking } from '@/app/linking';
import type { RootStackParamList } from '@/app/navigation/routes';
import { PlaceTitle } from '@/app/PlaceTitle';
import { ReturnToPlace } from '@/app/ReturnToPlace';
import { ScreenFocus } from '@/app/ScreenFocus';
import { navigationTheme } from '@/app/navigationTheme';
import {
  askFirstPagesAhead,
  fetchSignedInCode,
  installSignedInCode,
  preloadSignedInCode,
  warmZone,
} from '@/app/bundle/load';
import { preloadExtraScreens } from '@/app/bundle/extraScreens';
import { AppNotices } from '@/app/bundle/notices';
import { RootStack } from '@/app/RootStack';
import { registerServiceWorker } from '@/app/serviceWorker';
import { ZoneWarmUpContext } from '@/app/navigation/zoneWarmUp';
import { useHideSplashAfterFirstShow } from '@/app/splash';
import { GraphQLClientProvider } from '@/auth/GraphQLClientProvider';
import { UserContextProvider, restoreKeptSignInNow, useUserState } from '@/auth/UserContext';
import { LocationContextProvider, useLocation } from '@/location';
import { installFocusRing } from '@/ui/focusRing';
import { installForcedColors } from '@/ui/forcedColors';
import { installKeyboardSupport } from '@/ui/keyboard';
import { PhoneColumn } from '@/ui/PhoneColumn';

// In a browser: the app's own focus ring, Enter and Space on every control, and only the
// active tab's screen on the page.
installFocusRing();
installForcedColors();
installKeyboardSupport();
hideInactiveScreens();
// Where the sign-in finds the GraphQL client's code.
installSignedInCode();
// A tab that kept its sign-in renews it, and fetches the signed-in code, before the root draws.
restoreKeptSignInNow();

/**
 * When a sign-in gets its token (the user record still on its way), the venues screen's first
 * pages are asked for and the signed-in code (the zone screens' too) fetched if it has not come
 * yet: a manager who signs in and taps a favourite zone at once waits for neither. A renewed
 * token asks for nothing.
 */
function AheadOfVenues() {
  const { token } = useUserState();
  const { location, hasLocation, getLocation } = useLocation();
  const signedIn = useRef(false);
  useEffect(() => {
    if (!token) {
      signedIn.current = false;
      return;
    }
    if (signedIn.current) return;
    signedIn.current = true;
    fetchSignedInCode();
    // The venues screen's first pages use the position known when it opens (it reads a new one
    // after): with one known, they are asked for at once, not after another read.
    if (hasLocation) {
      askFirstPagesAhead(location.coords, token);
    } else {
      void getLocation().then((position) => {
        if (position) askFirstPagesAhead(position.coords, token);
      });
    }
    // Once per sign-in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);
  return null;
}

/** The root: long-lived providers outermost, then the navigation container and the notice host. */
export default function App() {
  useHideSplashAfterFirstShow(true);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The first screen draws without the signed-in code; it comes when the page is idle.
  useEffect(preloadSignedInCode, []);
  // So do the other signed-out screens (sign-up, password reset, not found).
  useEffect(preloadExtraScreens, []);
  // In a browser, the app's own cache and its updates, once the first screen is up.
  useEffect(registerServiceWorker, []);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <PhoneColumn>
        <LocationContextProvider>
          <UserContextProvider>
            <StatusBar style="light" />
            <AheadOfVenues />
            <GraphQLClientProvider>
              <ZoneWarmUpContext.Provider value={warmZone}>
                <NavigationContainer
                  ref={navigation}
                  theme={navigationTheme}
                  linking={linking}
                  // The tab's title names the place (see PlaceTitle), not the route.
                  documentTitle={{ enabled: false }}
                >
                  <RootStack />
                  <ReturnToPlace navigation={navigation} />
                  <PlaceTitle navigation={navigation} />
                  <ScreenFocus navigation={navigation} />
                </NavigationContainer>
              </ZoneWarmUpContext.Provider>
            </GraphQLClientProvider>
            <AppNotices />
          </UserContextProvider>
        </LocationContextProvider>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}
