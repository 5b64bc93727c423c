import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LazyBottomStackNav } from '@/app/LazyBottomStackNav';
import type { RootStackParamList } from '@/app/navigation/routes';
import { lazyScreenEntries, type StackScreenTable } from '@/app/navigation/screens';
import { rootLayout } from '@/app/panes/rootLayout';
import { twoPaneRouter } from '@/app/panes/twoPaneRouter';
import { DeleteAccPage } from '@/account/DeleteAccPage';
import { LoginPage } from '@/account/LoginPage';
import { ResetPasswordPage } from '@/account/ResetPasswordPage';
import { SettingsPage } from '@/account/SettingsPage';
import { SignUpPage } from '@/account/SignUpPage';
import { LocationAccessPage } from '@/location/LocationAccessPage';
import { SelectedVenue } from '@/venues/SelectedVenue';
import { currentPaneWidths } from '@/ui/panes';
import { VenuesPage } from '@/venues/VenuesPage';

/**
 * The top-level screens, in their declared order. Each is handed out by a getter, so that a
 * screen's module first runs when the navigator shows it: the start runs only the first screen.
 */
export const rootScreens = {
  get LoginPage() {
    return LoginPage;
  },
  get SignUpPage() {
    return SignUpPage;
  },
  get LocationAccessPage() {
    return LocationAccessPage;
  },
  get VenuesPage() {
    return VenuesPage;
  },
  get ResetPasswordPage() {
    return ResetPasswordPage;
  },
  get SelectedVenue() {
    return SelectedVenue;
  },
  get BottomStackNav() {
    return LazyBottomStackNav;
  },
  get SettingsPage() {
    return SettingsPage;
  },
  get DeleteAccPage() {
    return DeleteAccPage;
  },
} satisfies StackScreenTable<RootStackParamList>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack's rules, as the window decides: one column, or venues and a zone side by side. */
function paneAwareRouter<S extends StackNavigationState<ParamListBase>, A extends NavigationAction>(
  original: Router<S, A>,
) {
  return twoPaneRouter(original, () => currentPaneWidths() !== null);
}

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
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      layout={rootLayout}
      UNSTABLE_router={paneAwareRouter}
    >
      {lazyScreenEntries(screens).map(([name, getComponent]) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={getComponent}
          initialParams={name === initialRouteName ? initialParams : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
