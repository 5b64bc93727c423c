/*
 * Draws a zone's bottom tabs and holds the tables they are built from. The navigator walks the
 * screen table for its tabs and looks up each one's title and icon by the same route name, so the
 * two tables must agree on names. The zone arrives in the route's parameters and is handed on to
 * each tab as initial parameters, which the first two tabs unpack into a plain prop. The offline
 * redirect and the keyboard shortcuts sit beside the tabs and work on that same zone.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet } from 'react-native';

import type {
  ManagerTabProps,
  ManagerTabsParamList,
  ZoneScreenProps,
} from '@/app/navigation/routes';
import { screenEntries, type TabScreenTable } from '@/app/navigation/screens';
import { MoodsNav } from '@/moods/MoodsNav';
import { SchedulePage } from '@/schedules/SchedulePage';
import { VolumeSchedulePage } from '@/schedules/VolumeSchedulePage';
import { MaterialIcon, type MaterialIconName } from '@/ui/icons';
import { NavigationLandmark } from '@/ui/NavigationLandmark';
import { Colors } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { ZonePage } from '@/zone/ZonePage';
import { ZoneShortcuts } from '@/zone/ZoneShortcuts';

import { navigationTheme } from './navigationTheme';
import { useOfflineRedirect } from './useOfflineRedirect';

/**
 * Taken from the param list, so a tab added there fails the type check until MANAGER_TABS has its
 * label and icon.
 */
type TabName = keyof ManagerTabsParamList;

/**
 * ZonePage takes the zone as a prop, while the navigator hands over a route. Declared at module
 * level because a component created during a render would be a new type each time, and the tab
 * would lose its state.
 */
function PlayingTab({ route }: ManagerTabProps<'ZonePage'>) {
  return <ZonePage zone={route.params.zone} />;
}

function MoodTab({ route }: ManagerTabProps<'MoodsNav'>) {
  return <MoodsNav zone={route.params.zone} />;
}

/** The manager's tabs, in order; each screen reads the zone from its tab's parameters. */
export const managerTabScreens = {
  ZonePage: PlayingTab,
  MoodsNav: MoodTab,
  SchedulePage,
  VolumeSchedulePage,
} satisfies TabScreenTable<ManagerTabsParamList>;

/** Each tab's label and icon. */
export const MANAGER_TABS: Readonly<Record<TabName, { label: string; icon: MaterialIconName }>> = {
  ZonePage: { label: 'Playing', icon: 'speaker' },
  MoodsNav: { label: 'Mood', icon: 'music-note' },
  SchedulePage: { label: 'Schedule', icon: 'calendar-today' },
  VolumeSchedulePage: { label: 'Vol. Schedule', icon: 'calendar-today' },
};

/** The icon of a tab that is not in the table. */
export const FALLBACK_TAB_ICON: MaterialIconName = 'audiotrack';

/**
 * The own-property check lets an arbitrary string in: 'MoodsNav' gives 'music-note', while
 * 'AnotherTab', or an inherited name such as 'toString', gives 'audiotrack'. The cast to TabName
 * holds only after that check.
 */
export function tabIcon(name: string): MaterialIconName {
  return Object.hasOwn(MANAGER_TABS, name) ? MANAGER_TABS[name as TabName].icon : FALLBACK_TAB_ICON;
}

const IOS = Platform.OS === 'ios';

export const managerTabOptions: BottomTabNavigationOptions = {
  headerShown: false,
  sceneStyle: { backgroundColor: Colors.backgroundColorPrimary },
  tabBarActiveTintColor: Colors.whiteHex,
  tabBarInactiveTintColor: Colors.grey7Hex,
  tabBarActiveBackgroundColor: Colors.blackHex,
  tabBarInactiveBackgroundColor: Colors.blackHex,
  tabBarStyle: { backgroundColor: Colors.blackHex, borderTopWidth: 0, height: IOS ? 80 : 60 },
  // The app's own text, so that the font-scale cap reaches the labels too.
  tabBarLabel: ({ color, children }) => (
    <Text numberOfLines={1} style={[styles.tabLabel, { color }]}>
      {children}
    </Text>
  ),
};

/**
 * Created once, outside the component: a navigator made during a render would remount every tab.
 */
const Tabs = createBottomTabNavigator<ManagerTabsParamList>();

/** A venue manager's first screen: the zone's four tabs. */
export const ManagerZonePage = observer(function ManagerZonePage({
  route,
}: ZoneScreenProps<'ManagerZonePage'>) {
  const { zone } = route.params;
  // Called above the tabs, so it applies whichever of them is open.
  useOfflineRedirect(zone);
  return (
    <Tabs.Navigator
      // The zone's keyboard shortcuts, which open tabs too.
      layout={({ children, navigation }) => (
        <>
          {children}
          <ZoneShortcuts zone={zone} openTab={(tab) => navigation.navigate(tab, { zone })} />
        </>
      )}
      tabBar={(props) => (
        <NavigationLandmark label="Zone tabs">
          <BottomTabBar {...props} />
        </NavigationLandmark>
      )}
      screenOptions={({ route: tab }) => ({
        ...managerTabOptions,
        // Added per route because the shared options do not know the tab's name. The test ID is
        // that route name, not the label.
        tabBarIcon: ({ color, size }) => (
          <MaterialIcon name={tabIcon(tab.name)} size={size} color={color} testID={tab.name} />
        ),
      })}
    >
      {screenEntries(managerTabScreens).map(([name, component]) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={component}
          initialParams={{ zone }}
          options={{ title: MANAGER_TABS[name].label }}
        />
      ))}
    </Tabs.Navigator>
  );
});

/**
 * managerTabOptions refers to this constant before it is declared, which works because tabBarLabel
 * reads it only when a label is drawn.
 */
const styles = StyleSheet.create({
  tabLabel: {
    ...navigationTheme.fonts.medium,
    fontSize: 10,
    textAlign: 'center',
    marginBottom: IOS ? 0 : 10,
    // Large text overflows into the bar's margin rather than being cut.
    flexShrink: 0,
  },
});
