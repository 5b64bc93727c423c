import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomStackNav } from '@/app/BottomStackNav';
import type { RootStackParamList } from '@/app/routes';
import { DeleteAccPage } from '@/account/DeleteAccPage';
import { LoginPage } from '@/account/LoginPage';
import { ResetPasswordPage } from '@/account/ResetPasswordPage';
import { SettingsPage } from '@/account/SettingsPage';
import { SignUpPage } from '@/account/SignUpPage';
import { LocationAccessPage } from '@/location/LocationAccessPage';
import { SelectedVenue } from '@/venues/SelectedVenue';
import { VenuesPage } from '@/venues/VenuesPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The top-level screens, in their declared order; the app opens on the location screen. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="LocationAccessPage" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="SignUpPage" component={SignUpPage} />
      <Stack.Screen name="LocationAccessPage" component={LocationAccessPage} />
      <Stack.Screen name="VenuesPage" component={VenuesPage} />
      <Stack.Screen name="ResetPasswordPage" component={ResetPasswordPage} />
      <Stack.Screen name="SelectedVenue" component={SelectedVenue} />
      <Stack.Screen name="BottomStackNav" component={BottomStackNav} />
      <Stack.Screen name="SettingsPage" component={SettingsPage} />
      <Stack.Screen name="DeleteAccPage" component={DeleteAccPage} />
    </Stack.Navigator>
  );
}
