import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/routes';
import { useOpenZone } from '@/app/navigation/useOpenZone';
import { useFollowUserLocation, useLocation } from '@/location';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { useModelQueryPagination } from '@/model/useModelQueryPagination';
import { GradientBackground } from '@/ui/GradientBackground';
import { BackHomeHeader } from '@/ui/controls';
import { fileAddress } from '@/config/fileAddress';
import { LoadingView } from '@/ui/LoadingView';
import { headerOpacityRange, headerSpace } from '@/ui/scrollHeader';

import { VenueZonesByDistanceQuery, parseZones } from './queries';
import { VenueRadioCard } from './VenueRadioCard';
import { ZonesListView } from './ZonesListView';

/** One venue: its picture behind a fading header, its details and the grid of its active zones. */
export function SelectedVenue({ route }: RootScreenProps<'SelectedVenue'>) {
  const { venue } = route.params;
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

  const { resetState } = zones;
  useFocusEffect(
    useCallback(() => {
      resetState();
    }, [resetState]),
  );

  if (!venue.id || (zones.state.length === 0 && zones.loading)) return <LoadingView />;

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
          </View>
        }
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  venueBlock: { backgroundColor: 'transparent' },
});
