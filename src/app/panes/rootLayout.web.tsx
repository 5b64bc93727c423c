import { NativeStackView } from '@react-navigation/native-stack';
import { useCallback, useContext, useLayoutEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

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
  const setTwoPanesShown = useContext(TwoPanesShownContext);
  const [zonePane, setZonePane] = useState<HTMLElement | null>(null);
  // In the browser a view is its element.
  const zonePaneRef = useCallback((view: View | null) => {
    setZonePane(view as unknown as HTMLElement | null);
  }, []);
  const routes = (props.state as StackState).routes;
  const { venues, zone } = paneRoutes({ routes });
  const front = venues[venues.length - 1];
  const twoPanes =
    widths !== null &&
    front !== undefined &&
    (zone !== undefined || VENUES_PANE_SCREENS.has(front.name));

  useLayoutEffect(() => {
    setTwoPanesShown(twoPanes);
  }, [setTwoPanesShown, twoPanes]);

  const openZoneId = (zone?.params as { zone?: { id?: string } } | undefined)?.zone?.id;
  const venuesPane: PaneInfo | null = twoPanes
    ? { pane: 'venues', width: widths.left, frontKey: front.key, openZoneId, dialogHost: null }
    : null;
  const zonePaneInfo: PaneInfo | null = twoPanes
    ? { pane: 'zone', width: widths.right, frontKey: zone?.key, openZoneId, dialogHost: zonePane }
    : null;
  // One tree for both layouts, so that a screen stays mounted when the layout changes under it
  // (the sign-in page, for one, signs out when it is made).
  return (
    <View style={styles.panes}>
      {twoPanes && <SkipToZone target={zonePane} />}
      <PaneContext.Provider value={venuesPane}>
        {/* No landmark role here: a role draws another element, which would remount the
            screens when the layout changes. */}
        <View
          testID={twoPanes ? 'venues-pane' : undefined}
          style={[styles.pane, venuesPane ? { width: venuesPane.width } : styles.single]}
        >
          <StackPart props={props} routes={twoPanes ? venues : singleColumnRoutes(routes)} />
        </View>
      </PaneContext.Provider>
      {zonePaneInfo && (
        <PaneContext.Provider value={zonePaneInfo}>
          <View
            ref={zonePaneRef}
            role="region"
            aria-label="Zone"
            tabIndex={-1}
            testID="zone-pane"
            style={[styles.pane, styles.zonePane, { width: zonePaneInfo.width }]}
          >
            {zone ? <StackPart props={props} routes={[zone]} /> : <PickZone />}
          </View>
        </PaneContext.Provider>
      )}
    </View>
  );
}

/** In a wide browser window: the venues pane on the left and the open zone on the right. */
export const rootLayout: RootStackLayout = (props) => <RootPanes {...props} />;

const styles = StyleSheet.create({
  panes: { flex: 1, flexDirection: 'row' },
  pane: { height: '100%', overflow: 'hidden' },
  single: { flex: 1 },
  // Dialogs of the zone pane position themselves in it.
  zonePane: {
    transform: [{ translateX: 0 }],
    borderLeftWidth: 1,
    borderLeftColor: Colors.grey1Hex,
  },
});
