import { CommonActions, type PartialState } from '@react-navigation/native';
import { NativeStackView } from '@react-navigation/native-stack';
import { useCallback, useContext, useLayoutEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { columnWidth } from '@/ui/columnWidth';
import { PaneContext, TwoPanesShownContext, type PaneInfo } from '@/ui/paneContext';
import { usePaneWidths } from '@/ui/panes';
import { Colors } from '@/ui/theme';

import { PickZone } from './PickZone';
import type { RootStackLayout, RootStackLayoutProps } from './rootLayoutProps';
import { SkipToZone } from './SkipToZone';
import { paneRoutes, singleColumnRoutes } from './twoPaneRouter';

type StackViewProps = ComponentProps<typeof NativeStackView>;
type StackState = StackViewProps['state'];

// Screens the venues pane shows beside a zone; any other screen (signing in, the account
// screens) has the window's single column to itself while no zone is open.
const VENUES_PANE_SCREENS = new Set(['VenuesPage', 'SelectedVenue']);

/** One stack view drawing the given routes of the top-level stack, the last in front. */
function StackPart({
  props,
  routes,
}: {
  props: RootStackLayoutProps;
  routes: StackState['routes'];
}) {
  const descriptors = props.descriptors as StackViewProps['descriptors'];
  const state: StackState = {
    ...(props.state as StackState),
    routes,
    index: routes.length - 1,
    preloadedRoutes: [],
  };
  return (
    <NativeStackView
      state={state}
      navigation={props.navigation as StackViewProps['navigation']}
      descriptors={descriptors}
      describe={(route) => descriptors[route.key]}
    />
  );
}

function RootPanes(props: RootStackLayoutProps) {
  const widths = usePaneWidths();
  const windowWidth = useWindowDimensions().width;
  const setTwoPanesShown = useContext(TwoPanesShownContext);
  const [zonePane, setZonePane] = useState<HTMLElement | null>(null);
  // In the browser a view is its element.
  const zonePaneRef = useCallback((view: View | null) => {
    setZonePane(view as unknown as HTMLElement | null);
  }, []);
  const state = props.state as StackState;
  const { routes } = state;
  const { venues, zone } = paneRoutes({ routes });
  const front = venues[venues.length - 1];
  const twoPanes =
    widths !== null &&
    front !== undefined &&
    (zone !== undefined || VENUES_PANE_SCREENS.has(front.name));
  // In a single column the zone pane has the window to itself while its zone is in front.
  const zoneInFront = zone !== undefined && routes[state.index] === zone;

  useLayoutEffect(() => {
    setTwoPanesShown(twoPanes);
  }, [setTwoPanesShown, twoPanes]);

  // Narrowed to one column, the stack forgets the zones opened before the one in view. A stack
  // of its own (a new key) makes the browser's history replace its entry rather than go back.
  const { navigation } = props;
  const narrowed = widths === null;
  useLayoutEffect(() => {
    if (!narrowed) return;
    const kept = singleColumnRoutes(routes);
    if (kept.length === routes.length) return;
    navigation.dispatch({
      ...CommonActions.reset({
        index: kept.length - 1,
        routes: kept,
      } as PartialState<StackState>),
      target: state.key,
    });
  }, [narrowed, routes, navigation, state.key]);

  const openZoneId = (zone?.params as { zone?: { id?: string } } | undefined)?.zone?.id;
  const venuesPane: PaneInfo | null = twoPanes
    ? { pane: 'venues', width: widths.left, frontKey: front.key, openZoneId, dialogHost: null }
    : null;
  const zonePaneInfo: PaneInfo = {
    pane: 'zone',
    width: twoPanes ? widths.right : columnWidth(windowWidth),
    frontKey: zone?.key,
    openZoneId,
    // A single column's dialogs cover the window, as a phone's do.
    dialogHost: twoPanes ? zonePane : null,
  };
  let venuesStyle: ViewStyle = styles.single;
  let zoneStyle: ViewStyle = styles.hidden;
  if (twoPanes) {
    venuesStyle = { width: widths.left };
    zoneStyle = { width: widths.right, ...styles.divider };
  } else if (zoneInFront) {
    venuesStyle = styles.hidden;
    zoneStyle = styles.single;
  }
  // One tree for both layouts: the same elements, only sized or hidden, so that no screen is
  // made anew when the window crosses the breakpoint (a zone keeps its connections, its tab and
  // its sheet; the sign-in page, for one, signs out when it is made).
  return (
    <View style={styles.panes}>
      {twoPanes && <SkipToZone target={zonePane} />}
      <PaneContext.Provider value={venuesPane}>
        <View
          role="region"
          aria-label={twoPanes ? 'Venues' : undefined}
          testID={twoPanes ? 'venues-pane' : undefined}
          style={[styles.pane, venuesStyle]}
        >
          {venues.length > 0 && <StackPart props={props} routes={venues} />}
        </View>
      </PaneContext.Provider>
      <PaneContext.Provider value={zonePaneInfo}>
        <View
          ref={zonePaneRef}
          role="region"
          aria-label="Zone"
          tabIndex={-1}
          testID={twoPanes ? 'zone-pane' : undefined}
          style={[styles.pane, styles.zonePane, zoneStyle]}
        >
          {zone ? <StackPart props={props} routes={[zone]} /> : twoPanes && <PickZone />}
        </View>
      </PaneContext.Provider>
    </View>
  );
}

/** In a wide browser window: the venues pane on the left and the open zone on the right. */
export const rootLayout: RootStackLayout = (props) => <RootPanes {...props} />;

const styles = StyleSheet.create({
  panes: { flex: 1, flexDirection: 'row' },
  pane: { height: '100%', overflow: 'hidden' },
  single: { flex: 1 },
  hidden: { display: 'none' },
  // Dialogs of the zone pane position themselves in it.
  zonePane: { transform: [{ translateX: 0 }] },
  divider: { borderLeftWidth: 1, borderLeftColor: Colors.grey1Hex },
});
