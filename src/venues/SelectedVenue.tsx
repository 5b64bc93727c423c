import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/routes';
import { usePlaceName } from '@/app/navigation/placeNames';
import { useOpenZone } from '@/app/navigation/useOpenZone';
import { useScreenShown } from '@/app/navigation/useScreenShown';
import { useFollowUserLocation, useLocation } from '@/location';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { useModelQueryPagination } from '@/model/useModelQueryPagination';
import { GradientBackground } from '@/ui/GradientBackground';
import { BackHomeHeader } from '@/ui/controls';
import { fileAddress } from '@/config/fileAddress';
import { FailureView } from '@/ui/FailureView';
import { LoadingView } from '@/ui/LoadingView';
import { PlaceNotFound } from '@/ui/PlaceNotFound';
import { headerOpacityRange, headerSpace } from '@/ui/scrollHeader';

import { VenueZonesByDistanceQuery, parseZones } from './queries';
import { VenueRadioCard } from './VenueRadioCard';
import { useCompletedVenue } from './useCompletedRecord';
import { ZonesListView } from './ZonesListView';

export const VENUE_ZONES_FAILED = 'The zones of this venue could not be loaded.';

/** One venue: its picture behind a fading header, its details and the grid of its active zones. */
export const SelectedVenue = observer(function SelectedVenue({
  route,
  navigation,
}: RootScreenProps<'SelectedVenue'>) {
  const { venue } = route.params;
  // A venue opened by its address alone is looked up first; one that is not found says so.
  const record = useCompletedVenue(venue);
  usePlaceName(venue.name ? { name: venue.name } : undefined);
  const { location } = useLocation();
  const openZone = useOpenZone();
  const { height: windowHeight } = useWindowDimensions();
  const space = headerSpace(windowHeight);
  const [scrolling] = useState(() => new Animated.Value(0));
  const opacity = useMemo(
    () => scrolling.interpolate(headerOpacityRange(space)),
    [scrolling, space],
  );

  const zones = useModelQueryPagination<ZoneEntity>({
    query: VenueZonesByDistanceQuery.query,
    parseData: parseZones,
    firstTake: 6,
    subsequentTakes: 4,
    otherVariables: {
      latitude: location.coords.latitude,
      longitude: location.coords.longitude,
      venueId: venue.id,
    },
    // The first page is asked for by the reset on focus, which also runs when the screen first shows.
    skipInitialFetch: true,
  });

  useFollowUserLocation();

  // Each time the screen comes into view (first shown, back from a zone); beside an open zone in
  // two panes it stays in view, and switching zones leaves the grid as it is.
  const { resetState } = zones;
  const shown = useScreenShown();
  // A venue opened by its address waits for its record, which waits for the sign-in.
  const ready = record === 'complete';
  useEffect(() => {
    if (shown && ready) resetState();
  }, [shown, ready, resetState]);

  if (record === 'missing') {
    return (
      <PlaceNotFound backTitle="Back to venues" onBack={() => navigation.popTo('VenuesPage')} />
    );
  }
  if (!venue.id || record !== 'complete' || (zones.state.length === 0 && zones.loading)) {
    return <LoadingView />;
  }

  const backgroundImage = venue.logoId
    ? { uri: fileAddress(venue.logoId), cache: 'force-cache' as const }
    : {};
  return (
    <GradientBackground backgroundImage={backgroundImage} paddingHorizontal={false}>
      <BackHomeHeader title={venue.name} opacity={opacity} />
      <ZonesListView
        zones={zones.state}
        onEndReached={zones.fetchMore}
        onOpenZone={openZone}
        scrolling={scrolling}
        topComponent={
          <View style={[styles.venueBlock, { marginTop: space }]}>
            <VenueRadioCard venue={venue} />
            {zones.failed && (
              <FailureView
                fill={false}
                message={VENUE_ZONES_FAILED}
                onRetry={zones.initialFetch}
                testID="venue-zones-failed"
              />
            )}
          </View>
        }
      />
    </GradientBackground>
  );
});

const styles = StyleSheet.create({
  venueBlock: { backgroundColor: 'transparent' },
});
