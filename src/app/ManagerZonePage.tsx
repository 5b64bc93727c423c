import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { ManagerTabProps, ManagerTabsParamList, ZoneScreenProps } from '@/app/routes';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { MoodsNav } from '@/moods/MoodsNav';
import { SchedulePage } from '@/schedules/SchedulePage';
import { VolumeSchedulePage } from '@/schedules/VolumeSchedulePage';
import { MaterialIcon, type MaterialIconName } from '@/ui/icons';
import { Colors } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { navigationTheme } from './navigationTheme';
import { useOfflineRedirect } from './useOfflineRedirect';
import { ZonePage } from './zoneScreens';

type TabName = keyof ManagerTabsParamList;

export interface ManagerTab<N extends TabName = TabName> {
  name: N;
  label: string;
  icon: MaterialIconName;
  /** Drawn with the tab's props and the zone the navigator was opened for. */
  component: ComponentType<ManagerTabProps<N> & { zone: ZoneEntity }>;
}

/** The icon of a tab that is not in the table. */
export const FALLBACK_TAB_ICON: MaterialIconName = 'audiotrack';

/** The manager's tabs, in order. */
export const MANAGER_TABS: ManagerTab[] = [
  {
    name: 'ZonePage',
    label: 'Playing',
    icon: 'speaker',
    component: ({ zone }) => <ZonePage zone={zone} />,
  },
  {
    name: 'MoodsNav',
    label: 'Mood',
    icon: 'music-note',
    component: ({ zone }) => <MoodsNav zone={zone} />,
  },
  {
    name: 'SchedulePage',
    label: 'Schedule',
    icon: 'calendar-today',
    component: (props) => <SchedulePage {...(props as ManagerTabProps<'SchedulePage'>)} />,
  },
  {
    name: 'VolumeSchedulePage',
    label: 'Vol. Schedule',
    icon: 'calendar-today',
    component: (props) => (
      <VolumeSchedulePage {...(props as ManagerTabProps<'VolumeSchedulePage'>)} />
    ),
  },
];

export function tabIcon(name: string): MaterialIconName {
  return MANAGER_TABS.find((tab) => tab.name === name)?.icon ?? FALLBACK_TAB_ICON;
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

const Tabs = createBottomTabNavigator<ManagerTabsParamList>();

/** A venue manager's first screen: the zone's four tabs. */
export const ManagerZonePage = observer(function ManagerZonePage({
  route,
}: ZoneScreenProps<'ManagerZonePage'>) {
  const { zone } = route.params;
  useOfflineRedirect(zone);
  return (
    <Tabs.Navigator
      screenOptions={({ route: tab }) => ({
        ...managerTabOptions,
        tabBarIcon: ({ color, size }) => (
          <MaterialIcon name={tabIcon(tab.name)} size={size} color={color} testID={tab.name} />
        ),
      })}
    >
      {MANAGER_TABS.map(({ name, label, component: Screen }) => (
        <Tabs.Screen key={name} name={name} initialParams={{ zone }} options={{ title: label }}>
          {(props) => <Screen {...(props as ManagerTabProps<typeof name>)} zone={zone} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
});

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
