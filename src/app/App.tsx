import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideInactiveScreens } from '@/app/hideInactiveScreens';
import { initialMetrics } from '@/app/initialMetrics';
import { navigationTheme } from '@/app/navigationTheme';
import { fetchZoneScreens } from '@/app/preloadZoneScreens';
import { RootStack } from '@/app/RootStack';
import { useHideSplashAfterFirstShow } from '@/app/splash';
import { GraphQLClientProvider } from '@/auth/GraphQLClientProvider';
import { UserContextProvider, useUserState } from '@/auth/UserContext';
import { LocationContextProvider } from '@/location';
import { installFocusRing } from '@/ui/focusRing';
import { installKeyboardSupport } from '@/ui/keyboard';
import { NoticeHost } from '@/ui/notices';
import { PhoneColumn } from '@/ui/PhoneColumn';

// In a browser: the app's own focus ring, Enter and Space on every control, and only the
// active tab's screen on the page.
installFocusRing();
installKeyboardSupport();
hideInactiveScreens();

/**
 * Once there is a token (a sign-in under way, or restored), the zone screens' code is fetched:
 * a manager who signs in and taps a favourite zone at once does not wait for it.
 */
function ZoneCodeWhenSignedIn() {
  const { token } = useUserState();
  useEffect(() => {
    if (token) fetchZoneScreens();
  }, [token]);
  return null;
}

/** The root: long-lived providers outermost, then the navigation container and the notice host. */
export default function App() {
  useHideSplashAfterFirstShow(true);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <PhoneColumn>
        <LocationContextProvider>
          <UserContextProvider>
            <StatusBar style="light" />
            <ZoneCodeWhenSignedIn />
            <GraphQLClientProvider>
              <NavigationContainer theme={navigationTheme}>
                <RootStack />
              </NavigationContainer>
            </GraphQLClientProvider>
            <NoticeHost />
          </UserContextProvider>
        </LocationContextProvider>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}
