import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomStackNav } from '@/app/BottomStackNav';
import type { RootStackParamList } from '@/app/routes';
import { screenEntries, type StackScreenTable } from '@/app/screens';
import { DeleteAccPage } from '@/account/DeleteAccPage';
import { LoginPage } from '@/account/LoginPage';
import { ResetPasswordPage } from '@/account/ResetPasswordPage';
import { SettingsPage } from '@/account/SettingsPage';
import { SignUpPage } from '@/account/SignUpPage';
import { LocationAccessPage } from '@/location/LocationAccessPage';
import { SelectedVenue } from '@/venues/SelectedVenue';
import { VenuesPage } from '@/venues/VenuesPage';

/** The top-level screens, in their declared order. */
export const rootScreens = {
  LoginPage,
  SignUpPage,
  LocationAccessPage,
  VenuesPage,
  ResetPasswordPage,
  SelectedVenue,
  BottomStackNav,
  SettingsPage,
  DeleteAccPage,
} satisfies StackScreenTable<RootStackParamList>;

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface RootStackProps {
  /** The screens to draw; tests swap some for their own. */
  screens?: StackScreenTable<RootStackParamList>;
  initialRouteName?: keyof RootStackParamList;
  initialParams?: object;
}

/** The top-level stack; the app opens on the location screen. */
export function RootStack({
  screens = rootScreens,
  initialRouteName = 'LocationAccessPage',
  initialParams,
}: RootStackProps) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {screenEntries(screens).map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          initialParams={name === initialRouteName ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
