// Renders one top-level screen in a real navigator; the other routes are probes that record visits.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Pressable } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { Text } from '@/ui/Text';

type RouteName = keyof RootStackParamList;

export interface Visit {
  name: RouteName;
  params: unknown;
}

const ROUTES: RouteName[] = [
  'LoginPage',
  'SignUpPage',
  'LocationAccessPage',
  'VenuesPage',
  'ResetPasswordPage',
  'SelectedVenue',
  'BottomStackNav',
  'SettingsPage',
  'DeleteAccPage',
];

/**
 * Renders `element` as the screen of route `name` (given `params`); every other route draws
 * "probe-<route>", is recorded in `visits` when shown, and goes back when pressed ("probe-back").
 */
export function renderInStack<N extends RouteName>(
  name: N,
  Screen: ComponentType<never>,
  params?: RootStackParamList[N],
  wrap: (tree: ReactElement) => ReactElement = (tree) => tree,
) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const visits: Visit[] = [];
  const Probe = ({
    route,
    navigation,
  }: {
    route: { name: RouteName; params?: unknown };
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
    wrap(
      <NavigationContainer>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          {ROUTES.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={(route === name ? Screen : Probe) as ComponentType<object>}
              initialParams={route === name ? (params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  return { screen, visits };
}
