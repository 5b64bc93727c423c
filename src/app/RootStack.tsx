import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList, SignedOutParamList } from '@/app/navigation/routes';
import {
  joinScreenTables,
  lazyScreenEntries,
  type RootScreenTable,
  type StackScreenTable,
} from '@/app/navigation/screens';
import { rootLayout } from '@/app/panes/rootLayout';
import { restoreGateLayout } from '@/app/restoreGate';
import { twoPaneRouter } from '@/app/panes/twoPaneRouter';
import { signedOutExtraRootScreens } from '@/app/bundle/extraScreens';
import { signedInRootScreens } from '@/app/bundle/screens';
import { LoginPage } from '@/account/LoginPage';
import { LocationAccessPage } from '@/location/LocationAccessPage';
import { currentPaneWidths } from '@/ui/panes';

/**
 * The start's screens on the way to signing in. Each is handed out by a getter, so that a screen's
 * module first runs when the navigator shows it: the start runs only the first screen.
 */
const startScreens = {
  get LoginPage() {
    return LoginPage;
  },
  get LocationAccessPage() {
    return LocationAccessPage;
  },
} satisfies RootScreenTable<'LoginPage' | 'LocationAccessPage'>;

const signedOutScreens: RootScreenTable<keyof SignedOutParamList> = joinScreenTables(
  startScreens,
  signedOutExtraRootScreens,
);

/**
 * The top-level screens: the signed-out ones, then the signed-in code's (src/app/bundle; in the
 * browser, the other signed-out screens and the signed-in code are bundles of their own).
 */
export const rootScreens: StackScreenTable<RootStackParamList> = joinScreenTables(
  signedOutScreens,
  signedInRootScreens,
);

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
      screenLayout={restoreGateLayout}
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
