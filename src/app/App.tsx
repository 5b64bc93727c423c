import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideInactiveScreens } from '@/app/hideInactiveScreens';
import { initialMetrics } from '@/app/initialMetrics';
import { linking } from '@/app/linking';
import type { RootStackParamList } from '@/app/navigation/routes';
import { ReturnToPlace } from '@/app/ReturnToPlace';
import { navigationTheme } from '@/app/navigationTheme';
import { RootStack } from '@/app/RootStack';
import { useHideSplashAfterFirstShow } from '@/app/splash';
import { GraphQLClientProvider } from '@/auth/GraphQLClientProvider';
import { UserContextProvider } from '@/auth/UserContext';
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

/** The root: long-lived providers outermost, then the navigation container and the notice host. */
export default function App() {
  useHideSplashAfterFirstShow(true);
  const navigation = useNavigationContainerRef<RootStackParamList>();

  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <PhoneColumn>
        <LocationContextProvider>
          <UserContextProvider>
            <StatusBar style="light" />
            <GraphQLClientProvider>
              <NavigationContainer ref={navigation} theme={navigationTheme} linking={linking}>
                <RootStack />
                <ReturnToPlace navigation={navigation} />
              </NavigationContainer>
            </GraphQLClientProvider>
            <NoticeHost />
          </UserContextProvider>
        </LocationContextProvider>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}
