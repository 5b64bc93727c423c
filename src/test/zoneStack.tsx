// Renders a zone screen in a real zone stack with given live information and recorded control
// operations; every other zone route is a probe that records its visits.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import type { ZoneStackParamList } from '@/app/navigation/routes';
import { Text } from '@/ui/Text';
import { zoneControl, type ControlRecord, type ZoneControl } from '@/zone/control';
import { defaultZoneInformation, type ZoneInformation } from '@/zone/information';
import { ZoneInformationStore } from '@/zone/informationStore';
import { ZoneControlContext, ZoneInformationContext } from '@/zone/ZoneContext';

import { TestUserProvider, type TestUser } from './userProvider';

type ZoneRoute = keyof ZoneStackParamList;

// Every route of the zone stack: a route added to the list without a probe here fails the type check.
const ZONE_ROUTES = Object.keys({
  ManagerZonePage: true,
  ZonePage: true,
  ZoneOfflinePage: true,
  PlayListMood: true,
  OverrideSchedule: true,
  TrackPlayingPage: true,
} satisfies Record<ZoneRoute, true>) as ZoneRoute[];

export interface ZoneVisit {
  name: ZoneRoute;
  params: unknown;
}

export interface ZoneStackOptions<N extends ZoneRoute> {
  params?: ZoneStackParamList[N];
  information?: Partial<ZoneInformation>;
  user?: TestUser;
  /** What the hub answers to every control request; true when not given. */
  answer?: boolean;
  /** The screen is opened over this route (a probe), so that going back leaves it. */
  openedFrom?: ZoneRoute;
}

/**
 * Renders `Screen` as route `name` of a zone stack. Control requests are recorded in `sent`
 * (as the records the hub would get) and answered with `answer`; `update` applies a change
 * of the live information as a hub item would.
 */
export function renderInZoneStack<N extends ZoneRoute>(
  name: N,
  Screen: ComponentType<never>,
  { params, information, user, answer = true, openedFrom }: ZoneStackOptions<N> = {},
) {
  const Stack = createNativeStackNavigator<ZoneStackParamList>();
  const store = new ZoneInformationStore({ ...defaultZoneInformation, ...information });
  const sent: ControlRecord[] = [];
  const control: ZoneControl = zoneControl('zone-1', user?.id ?? 'user-1', async (record) => {
    sent.push(record);
    return answer;
  });
  const visits: ZoneVisit[] = [];
  const Probe = ({
    route,
    navigation,
  }: {
    route: { name: ZoneRoute; params?: unknown };
    navigation: { goBack(): void };
  }) => {
    visits.push({ name: route.name, params: route.params });
    return (
      <Pressable accessibilityRole="button" testID="probe-back" onPress={() => navigation.goBack()}>
        <Text testID={`probe-${route.name}`}>{route.name}</Text>
      </Pressable>
    );
  };
  const screen = render(
    <TestUserProvider user={{ id: 'user-1', ...user }}>
      <ZoneControlContext.Provider value={control}>
        <ZoneInformationContext.Provider value={store}>
          <NavigationContainer
            initialState={
              openedFrom
                ? { index: 1, routes: [{ name: openedFrom }, { name, params: params as object }] }
                : undefined
            }
          >
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
              {ZONE_ROUTES.map((route) => (
                <Stack.Screen
                  key={route}
                  name={route}
                  component={(route === name ? Screen : Probe) as ComponentType<object>}
                  initialParams={route === name ? (params as object | undefined) : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ZoneInformationContext.Provider>
      </ZoneControlContext.Provider>
    </TestUserProvider>,
  );
  const update = (patch: Partial<ZoneInformation>) => act(() => store.update(patch));
  return { screen, store, sent, visits, update };
}
