import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationTheme } from '@/app/navigationTheme';
import { RootStack } from '@/app/RootStack';
import { useHideSplashAfterFirstShow } from '@/app/splash';
import { GraphQLClientProvider } from '@/auth/GraphQLClientProvider';
import { UserContextProvider } from '@/auth/UserContext';
import { LocationContextProvider } from '@/location';
import { appFonts } from '@/ui/fonts';
import { NoticeHost } from '@/ui/notices';
import { PhoneColumn } from '@/ui/PhoneColumn';

/** The root: long-lived providers outermost, then the navigation container and the notice host. */
export default function App() {
  // A font that fails to load falls back to the system face rather than keeping the splash up.
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const ready = fontsLoaded || fontError != null;
  useHideSplashAfterFirstShow(ready);
  if (!ready) return null;

  return (
    <SafeAreaProvider>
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
