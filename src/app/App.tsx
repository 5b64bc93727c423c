import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialMetrics } from '@/app/initialMetrics';
import { navigationTheme } from '@/app/navigationTheme';
import { RootStack } from '@/app/RootStack';
import { useHideSplashAfterFirstShow } from '@/app/splash';
import { GraphQLClientProvider } from '@/auth/GraphQLClientProvider';
import { UserContextProvider } from '@/auth/UserContext';
import { LocationContextProvider } from '@/location';
import { NoticeHost } from '@/ui/notices';
import { PhoneColumn } from '@/ui/PhoneColumn';

/** The root: long-lived providers outermost, then the navigation container and the notice host. */
export default function App() {
  useHideSplashAfterFirstShow(true);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <PhoneColumn>
        <LocationContextProvider>
          <UserContextProvider>
            <StatusBar style="light" />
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
