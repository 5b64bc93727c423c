import {
  StackActions,
  type NavigationAction,
  type ParamListBase,
  type Route,
  type Router,
  type RouterConfigOptions,
  type StackNavigationState,
} from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/routes';

type StackState = StackNavigationState<ParamListBase>;
type StackRouter = Router<StackState, NavigationAction>;
type AnyRoute = StackState['routes'][number];

/** The top-level route that holds an open zone; the zone pane draws it. */
export const ZONE_ROUTE = 'BottomStackNav' satisfies keyof RootStackParamList;

export function isZoneRoute(route: Pick<Route<string>, 'name'>): boolean {
  return route.name === ZONE_ROUTE;
}

function zoneIdOf(route: AnyRoute | undefined): string | undefined {
  const params = route?.params as { zone?: { id?: string } } | undefined;
  return params?.zone?.id;
}

/**
 * What each pane draws of a top-level stack: the venues pane every route but the zones, the
 * zone pane the last zone opened. Earlier zones stay in the stack, undrawn, so that the
 * browser's back button returns to them.
 */
export function paneRoutes(state: Pick<StackState, 'routes'>): {
  venues: AnyRoute[];
  zone: AnyRoute | undefined;
} {
  const venues = state.routes.filter((route) => !isZoneRoute(route));
  const zone = state.routes.findLast(isZoneRoute);
  return { venues, zone };
}

/**
 * What a single column keeps of a stack: every route but the zones opened before the last one,
 * so that its back arrow goes from the open zone to the venue, and one zone at a time holds a
 * connection. The browser's own history still holds the earlier zones.
 */
export function singleColumnRoutes(routes: readonly AnyRoute[]): AnyRoute[] {
  const open = routes.findLast(isZoneRoute);
  return routes.filter((route) => !isZoneRoute(route) || route === open);
}

type Result = ReturnType<StackRouter['getStateForAction']>;
type AnyState = NonNullable<Result>;

/** The venues pane's routes first, then the zones, with the last zone in front. */
function zonesOnTop<S extends AnyState>(state: S): S {
  const routes = [
    ...state.routes.filter((route) => !isZoneRoute(route)),
    ...state.routes.filter(isZoneRoute),
  ];
  if (routes.every((route, i) => route === state.routes[i]) && state.index === routes.length - 1) {
    return state;
  }
  return { ...state, routes, index: routes.length - 1 };
}

function withoutZones(state: StackState): StackState {
  const { venues } = paneRoutes(state);
  return { ...state, routes: venues, index: venues.length - 1 };
}

interface NavigatePayload {
  name?: string;
  params?: { zone?: { id?: string } };
  pop?: boolean;
}

function sourceOf(action: NavigationAction): string | undefined {
  return 'source' in action && typeof action.source === 'string' ? action.source : undefined;
}

/**
 * The top-level stack's router as two panes need it, given whether the window shows two panes
 * now. In a single column the stack's own rules hold. In two panes:
 * - opening a zone puts it in the zone pane, in front of the zone open before (which stays in
 *   the stack, undrawn); opening the zone already open does nothing;
 * - an action from a venues-pane screen applies to that pane's routes alone, so its back arrow
 *   leaves the zone open;
 * - going back from inside a zone closes the zone pane;
 * - going back without a source (the browser's back button) steps back one place.
 */
export function twoPaneRouter<
  S extends StackNavigationState<ParamListBase>,
  A extends NavigationAction,
>(typedOriginal: Router<S, A>, twoPanes: () => boolean): Pick<Router<S, A>, 'getStateForAction'> {
  // The rules below read route names and keys only, whatever the stack's param list.
  const original = typedOriginal as unknown as StackRouter;
  return {
    getStateForAction(typedState, typedAction, options: RouterConfigOptions) {
      const state = typedState as unknown as StackState;
      const action = typedAction as NavigationAction;
      return paneAwareState(original, state, action, options, twoPanes()) as ReturnType<
        Router<S, A>['getStateForAction']
      >;
    },
  };
}

function paneAwareState(
  original: StackRouter,
  state: StackState,
  action: NavigationAction,
  options: RouterConfigOptions,
  twoPanes: boolean,
): Result {
  if (!twoPanes) return original.getStateForAction(state, action, options);
  const next = (result: Result): Result => (result === null ? null : zonesOnTop(result));
  const { type } = action;
  // Signing in or out replaces everything, zones included.
  if (type === 'RESET') return next(original.getStateForAction(state, action, options));

  const payload = 'payload' in action ? (action.payload as NavigatePayload | undefined) : undefined;
  const open = paneRoutes(state).zone;
  if ((type === 'NAVIGATE' || type === 'PUSH') && payload?.name === ZONE_ROUTE) {
    const wanted = payload.params?.zone?.id;
    if (open && wanted !== undefined && zoneIdOf(open) === wanted) return state;
    const pushed = StackActions.push(ZONE_ROUTE, payload.params);
    return next(original.getStateForAction(state, pushed, options));
  }

  const source = sourceOf(action);
  const fromVenuesPane = state.routes.some((route) => route.key === source && !isZoneRoute(route));
  if (fromVenuesPane || (type === 'NAVIGATE' && payload?.name !== undefined)) {
    let inPane = action;
    // The pane's back arrow leaves its own screen, not the one in front of the stack.
    if (fromVenuesPane && (type === 'GO_BACK' || type === 'POP' || type === 'REPLACE')) {
      inPane = { ...action, target: state.key };
    }
    // The zone pane's home shortcut goes back to the venues pane's screen of that name.
    if (!fromVenuesPane && type === 'NAVIGATE') {
      inPane = { ...action, payload: { ...payload, pop: true } } as NavigationAction;
    }
    const result = original.getStateForAction(withoutZones(state), inPane, options);
    if (result === null) return null;
    const zones = state.routes.filter(isZoneRoute);
    return next({ ...result, routes: [...result.routes, ...zones] } as AnyState);
  }

  if ((type === 'GO_BACK' || type === 'POP') && source !== undefined && open) {
    const venues = withoutZones(state);
    return venues.routes.length > 0 ? venues : null;
  }
  return next(original.getStateForAction(state, action, options));
}
