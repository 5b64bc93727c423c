// The top-level stack's rules in two panes: where each navigation goes, and that a single column
// keeps the stack's own rules.
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { singleColumnRoutes, twoPaneRouter } from '../twoPaneRouter';

type State = StackNavigationState<ParamListBase>;

/**
 * Every route a case goes to must be listed here, since the stack router refuses a push or reset
 * to an unlisted name; `LoginPage` is here for the sign-out case.
 */
const routeNames = ['LoginPage', 'VenuesPage', 'SelectedVenue', 'BottomStackNav', 'SettingsPage'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
// Actions are written loosely here: the rules read their type, source and payload only.
const base = StackRouter({}) as unknown as Router<State, NavigationAction>;

/**
 * Read through the closure on every action, so a test can change the layout after the router is
 * built.
 */
let wide = true;
/**
 * `twoPaneRouter` gives only `getStateForAction`, which must be spread last to replace the stack's
 * own. `base` stays unwrapped, so the single-column cases can compare against it.
 */
const router = { ...base, ...twoPaneRouter(base, () => wide) };

const zone = (id: string) => ({ zone: { id } });
/** A stack of routes written as "Name" or "Name:zoneId"; each key is its text. */
function stack(...entries: string[]): State {
  // The last entry is the focused route. The key `root` is what a venues-pane back action gets as
  // its target, so that the stack pops the source screen.
  return {
    key: 'root',
    type: 'stack',
    stale: false,
    index: entries.length - 1,
    routeNames,
    preloadedRoutes: [],
    routes: entries.map((entry) => {
      const [name, id] = entry.split(':');
      // The key is the whole entry, so entries within one stack must differ, and a case names a
      // source by the same text: `BottomStackNav:a` has that key, the name `BottomStackNav` and
      // the zone id `a`.
      return { key: entry, name, params: id ? zone(id) : undefined };
    }),
  };
}
/** The stack written back the same way; pushed routes have made-up keys, so names are read. */
function written(state: ReturnType<typeof router.getStateForAction>): string[] {
  // An action the router does not handle gives null, read here as no routes.
  if (!state) return [];
  return state.routes.map((route) => {
    const id = (route.params as { zone?: { id: string } } | undefined)?.zone?.id;
    return id ? `${route.name}:${id}` : route.name;
  });
}
/**
 * The source is the key of the dispatching route. A key that no top-level route has, such as
 * `zone-page-inside`, stands for a screen nested in the zone; no source at all stands for the
 * browser's back button.
 */
const from = (source: string, action: NavigationAction) => ({ ...action, source });

beforeEach(() => {
  wide = true;
});

describe('in two panes', () => {
  // Each row is a title, the starting stack, the action and the routes expected. For the venue's
  // back arrow, the zone is set aside, `SelectedVenue` is popped from the two routes left, and
  // `BottomStackNav:a` is put back at the end.
  it.each([
    [
      'a zone card opens its zone in front of the one open, which stays for the back button',
      stack('VenuesPage', 'SelectedVenue', 'BottomStackNav:a'),
      from('SelectedVenue', CommonActions.navigate('BottomStackNav', zone('b'))),
      ['VenuesPage', 'SelectedVenue', 'BottomStackNav:a', 'BottomStackNav:b'],
    ],
    [
      'a venue card opens the venue beside the open zone',
      stack('VenuesPage', 'BottomStackNav:a'),
      from('VenuesPage', CommonActions.navigate('SelectedVenue', { venue: {} })),
      ['VenuesPage', 'SelectedVenue', 'BottomStackNav:a'],
    ],
    [
      "the venue's back arrow leaves the venue and keeps the zone",
      stack('VenuesPage', 'SelectedVenue', 'BottomStackNav:a'),
      from('SelectedVenue', CommonActions.goBack()),
      ['VenuesPage', 'BottomStackNav:a'],
    ],
    [
      "the zone's back arrow closes the zone pane",
      stack('VenuesPage', 'SelectedVenue', 'BottomStackNav:a', 'BottomStackNav:b'),
      from('zone-page-inside', CommonActions.goBack()),
      ['VenuesPage', 'SelectedVenue'],
    ],
    [
      "the browser's back button returns to the zone open before",
      stack('VenuesPage', 'SelectedVenue', 'BottomStackNav:a', 'BottomStackNav:b'),
      CommonActions.goBack(),
      ['VenuesPage', 'SelectedVenue', 'BottomStackNav:a'],
    ],
    [
      "the zone's home shortcut takes the venues pane back to the venues",
      stack('VenuesPage', 'SelectedVenue', 'BottomStackNav:a'),
      from('zone-page-inside', CommonActions.navigate('VenuesPage')),
      ['VenuesPage', 'BottomStackNav:a'],
    ],
    [
      'signing out replaces everything',
      stack('VenuesPage', 'BottomStackNav:a'),
      from('VenuesPage', CommonActions.reset({ index: 0, routes: [{ name: 'LoginPage' }] })),
      ['LoginPage'],
    ],
  ])('%s', (_case, state, action, expected) => {
    expect(written(router.getStateForAction(state, action, options))).toEqual(expected);
  });

  it('leaves the state alone when the open zone is chosen again', () => {
    const state = stack('VenuesPage', 'BottomStackNav:a');
    const again = from('VenuesPage', CommonActions.navigate('BottomStackNav', zone('a')));
    // `toBe` checks for the very same object: an equal copy would still count as a state change.
    expect(router.getStateForAction(state, again, options)).toBe(state);
  });

  it('keeps the open zone focused, in front of the stack', () => {
    const state = stack('VenuesPage', 'BottomStackNav:a');
    const next = router.getStateForAction(
      state,
      from('VenuesPage', StackActions.push('SettingsPage')),
      options,
    );
    expect(written(next)).toEqual(['VenuesPage', 'SettingsPage', 'BottomStackNav:a']);
    // The push alone would focus index 1, `SettingsPage`; putting the zone back last moves the
    // focus to index 2.
    expect(next?.index).toBe(2);
  });
});

describe('in a single column', () => {
  it.each([
    ['a zone card', from('SelectedVenue', CommonActions.navigate('BottomStackNav', zone('b')))],
    ['a back arrow', from('BottomStackNav:a', CommonActions.goBack())],
    ['the home shortcut', from('BottomStackNav:a', CommonActions.navigate('VenuesPage'))],
  ])('%s follows the stack’s own rules', (_case, action) => {
    wide = false;
    const state = stack('VenuesPage', 'SelectedVenue', 'BottomStackNav:a');
    // Both sides go through `written` because a pushed route gets a generated key, which would
    // differ between the two calls.
    expect(written(router.getStateForAction(state, action, options))).toEqual(
      written(base.getStateForAction(state, action, options)),
    );
  });

  it('keeps of the zones only the one open, in its place', () => {
    const { routes } = stack(
      'VenuesPage',
      'SelectedVenue',
      'BottomStackNav:a',
      'BottomStackNav:b',
      'BottomStackNav:a2',
    );
    // Keys are compared to show that the last zone opened is the one kept, not just some route of
    // that name.
    expect(singleColumnRoutes(routes).map((route) => route.key)).toEqual([
      'VenuesPage',
      'SelectedVenue',
      'BottomStackNav:a2',
    ]);
    // A lone zone behind another screen stays at index 1; it is not moved to the front as in two
    // panes.
    const settled = stack('VenuesPage', 'BottomStackNav:a', 'SettingsPage');
    expect(singleColumnRoutes(settled.routes)).toEqual(settled.routes);
  });
});
