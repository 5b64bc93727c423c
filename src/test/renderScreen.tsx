// renderScreen: draws one top-level screen inside the app's own root stack (the same screen table
// as the app), with the providers the test asks for. Every other route of the table is a probe
// that draws "probe-<route>", records its visit, and goes back when pressed ("probe-back").
//
//   const { visits, stack } = renderScreen('SelectedVenue', SelectedVenue, {
//     params: { venue: makeVenue() },
//     user: await signInAs(DEMO_ACCOUNTS.guest),   // or a sign-in state, or 'provider'
//     location: 'provider',                        // or a location value; default: none
//   });
//   fireEvent.press(screen.getByTestId('back-home-header-home'));
//   await screen.findByTestId('probe-VenuesPage');
//   expect(stack()).toEqual(['SelectedVenue', 'VenuesPage']);
//
// `Screen` may be the route's real screen or any component to show in its place (a card, say).
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { RootStack, rootScreens } from '@/app/RootStack';
import type { RootStackParamList } from '@/app/navigation/routes';
import type { StackScreenTable } from '@/app/navigation/screens';
import { ZoneWarmUpContext } from '@/app/navigation/zoneWarmUp';
import { store } from '@/transport/store';
import { UserContextProvider } from '@/auth/UserContext';
import {
  DEFAULT_LOCATION,
  LocationContext,
  LocationContextProvider,
  type LocationContextValue,
} from '@/location/LocationContext';
import { NoticeHost } from '@/ui/notices/NoticeHost';
import { Text } from '@/ui/Text';
import { warmZone } from '@/zone/warmZone';

import type { SignedIn } from './signIn';
import { TestUserProvider, type TestUser } from './userProvider';

export type RouteName = keyof RootStackParamList;

export interface Visit {
  name: RouteName;
  params: unknown;
}

export interface RenderScreenOptions<N extends RouteName> {
  params?: RootStackParamList[N];
  /**
   * A user from signInAs (its sign-in state, and its client for queries and the model store);
   * a sign-in state to show (fields over the signed-out default); or 'provider' for the real
   * sign-in provider, which restores what the secure store holds. Default: signed out.
   */
  user?: SignedIn | TestUser | 'provider';
  /** 'provider' for the real location provider, or a location value. Default: no provider. */
  location?: 'provider' | Partial<LocationContextValue>;
  /** Also draws the notice host. */
  notices?: boolean;
  /** Providers of the test's own around the navigation container. */
  wrap?: (tree: ReactElement) => ReactElement;
}

function isSignedIn(user: RenderScreenOptions<RouteName>['user']): user is SignedIn {
  return typeof user === 'object' && 'client' in user;
}

function withUser(tree: ReactElement, user: RenderScreenOptions<RouteName>['user']): ReactElement {
  if (user === 'provider') return <UserContextProvider>{tree}</UserContextProvider>;
  if (isSignedIn(user)) {
    store.graphqlClient = user.client;
    return (
      <TestUserProvider user={user.state}>
        <ApolloProvider client={user.client}>{tree}</ApolloProvider>
      </TestUserProvider>
    );
  }
  if (user === undefined) return tree;
  return <TestUserProvider user={user}>{tree}</TestUserProvider>;
}

function withLocation(
  tree: ReactElement,
  location: RenderScreenOptions<RouteName>['location'],
): ReactElement {
  if (location === undefined) return tree;
  if (location === 'provider') return <LocationContextProvider>{tree}</LocationContextProvider>;
  return (
    <LocationContext.Provider value={{ ...DEFAULT_LOCATION, ...location }}>
      {tree}
    </LocationContext.Provider>
  );
}

export function renderScreen<N extends RouteName>(
  route: N,
  Screen: ComponentType<never>,
  options: RenderScreenOptions<N> = {},
) {
  const visits: Visit[] = [];
  const navigation = createNavigationContainerRef<RootStackParamList>();

  const Probe = ({
    route: shown,
    navigation: probeNavigation,
  }: {
    route: { key: string; name: RouteName; params?: unknown };
    navigation: { goBack(): void };
  }) => {
    // One visit each time the route is shown, however often it redraws.
    useEffect(() => {
      visits.push({ name: shown.name, params: shown.params });
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [shown.key]);
    return (
      <Pressable
        accessibilityRole="button"
        testID="probe-back"
        onPress={() => probeNavigation.goBack()}
      >
        <Text testID={`probe-${shown.name}`}>{shown.name}</Text>
      </Pressable>
    );
  };
  const screens = Object.fromEntries(
    Object.keys(rootScreens).map((name) => [name, name === route ? Screen : Probe]),
  ) as unknown as StackScreenTable<RootStackParamList>;

  const app = (
    <ZoneWarmUpContext.Provider value={warmZone}>
      <NavigationContainer ref={navigation}>
        <RootStack
          screens={screens}
          initialRouteName={route}
          initialParams={options.params as object | undefined}
        />
      </NavigationContainer>
    </ZoneWarmUpContext.Provider>
  );
  const wrap = options.wrap ?? ((tree: ReactElement) => tree);
  const tree = withLocation(
    withUser(
      wrap(
        <>
          {app}
          {options.notices && <NoticeHost />}
        </>,
      ),
      options.user,
    ),
    options.location,
  );
  const view = render(tree);
  return {
    view,
    /** Draws the same tree again, as a parent's redraw would. */
    rerender: () => view.rerender(tree),
    /** The routes shown other than the one under test, in order. */
    visits,
    /** The route names on the stack now, bottom first. */
    stack: (): RouteName[] =>
      navigation.getRootState()?.routes.map((r) => r.name as RouteName) ?? [],
    navigation,
  };
}
