/*
 * Loads two paged lists for one position, venues and favourite zones, and shows one of four
 * contents: loading, failure, no venues or the venue list. The favourites have no place of their
 * own: they are drawn in the header handed to the venue list, so they scroll with it and are seen
 * only when that list is. Both lists are asked for again when `refreshMark` turns true. A failure
 * of the venues takes the whole page, one of the favourites only its section of the header.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOpenZone } from '@/app/navigation/useOpenZone';
import type { PositionCoords } from '@/location';
import type { VenueEntity } from '@/model/entities/VenueEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { useModelQueryPagination } from '@/model/useModelQueryPagination';
import { Typography, defaultMarginValue } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { FailureView } from '@/ui/FailureView';
import { LoadingView } from '@/ui/LoadingView';

import { FavouriteZonesView } from './FavouriteZonesView';
import { NoVenuesView } from './NoVenuesView';
import { favouriteZoneList, venueList } from './venueLists';
import { VenuesView } from './VenuesView';
import { chooseVenuesContent } from './viewChoice';

export interface VenuePageInternalProps {
  coords: Pick<PositionCoords, 'latitude' | 'longitude'>;
  /** Set once the app has come back to the foreground: both lists load their first page again. */
  refreshMark: boolean;
  /**
   * May be missing while the user record is not there; the greeting then reads "Hi " with no name.
   */
  firstName?: string | null;
}

export const VENUES_FAILED = 'The venues could not be loaded. Check your connection and try again.';
export const FAVOURITES_FAILED = 'Your favourite zones could not be loaded.';

/**
 * Level 2 places these headings under the greeting. The capitals are made here, so callers pass
 * titles in normal case.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <Text
      style={[Typography.tableHeader, styles.section]}
      accessibilityRole="header"
      aria-level={2}
    >
      {title.toUpperCase()}
    </Text>
  );
}

/** The greeting, the favourite zones strip and the venues, both paged by distance. */
export function VenuePageInternal({ coords, refreshMark, firstName }: VenuePageInternalProps) {
  // Only these two numbers go on to the list queries; other fields of the position do not reach
  // them.
  const { latitude, longitude } = coords;
  const openZone = useOpenZone();
  const venues = useModelQueryPagination<VenueEntity>(venueList({ latitude, longitude }));
  const favourites = useModelQueryPagination<ZoneEntity>(
    favouriteZoneList({ latitude, longitude }),
  );

  // Taken out of the list objects so that the effect below depends on the functions themselves and
  // not on objects that may be new at each draw.
  const { initialFetch: fetchVenues } = venues;
  const { initialFetch: fetchFavourites } = favourites;
  useEffect(() => {
    // A false mark asks for nothing. While it is true, a fetch function with a new identity also
    // runs this again, so those functions have to stay stable between draws.
    if (refreshMark) {
      fetchVenues();
      fetchFavourites();
    }
  }, [refreshMark, fetchVenues, fetchFavourites]);

  // Read out one by one so that the header's memo can compare them singly. The memo stands before
  // the early returns below because hooks must run in the same order on each draw.
  const favouriteZones = favourites.state;
  const fetchMoreFavourites = favourites.fetchMore;
  const favouritesFailed = favourites.failed;
  // Built again only when what it shows changes: a new page of venues leaves the strip alone.
  const header = useMemo(
    () => (
      <View>
        <Text style={Typography.h1} accessibilityRole="header">
          {`Hi ${firstName ?? ''}`}
        </Text>
        <Text style={[Typography.bodyPrimary, styles.subtitle]}>What’s playing near you?</Text>
        {favouriteZones.length > 0 && (
          <>
            <SectionTitle title="Favourite Zones" />
            <FavouriteZonesView
              zones={favouriteZones}
              onEndReached={fetchMoreFavourites}
              onOpenZone={openZone}
            />
          </>
        )}
        {favouritesFailed && (
          <>
            <SectionTitle title="Favourite Zones" />
            <FailureView
              fill={false}
              message={FAVOURITES_FAILED}
              onRetry={fetchFavourites}
              testID="favourites-failed"
            />
          </>
        )}
        <SectionTitle title="Venues close by" />
      </View>
    ),
    [firstName, favouriteZones, fetchMoreFavourites, openZone, favouritesFailed, fetchFavourites],
  );

  // The favourites' failure is left out on purpose of the choice: the header reports it, and the
  // venues stay usable. Loading counts only while a list is empty, so a next page on its way does
  // not replace the list with the loading view.
  const content = chooseVenuesContent(
    { empty: venues.state.length === 0, loading: venues.loading, failed: venues.failed },
    { empty: favouriteZones.length === 0, loading: favourites.loading },
  );
  if (content === 'loading') return <LoadingView />;
  if (content === 'failed') {
    // The header with its own retry is not on screen here, so this one button also asks for the
    // favourites, but only if they failed too.
    const retry = () => {
      fetchVenues();
      if (favouritesFailed) fetchFavourites();
    };
    return <FailureView message={VENUES_FAILED} onRetry={retry} testID="venues-failed" />;
  }
  // Reached even when favourite zones are held, since the strip lives in the header of a list that
  // is not drawn in this case.
  if (content === 'no-venues') return <NoVenuesView firstName={firstName} />;

  return (
    <View style={styles.list}>
      <VenuesView venues={venues.state} onEndReached={venues.fetchMore} header={header} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginHorizontal: defaultMarginValue },
  subtitle: { marginTop: 4 },
  section: { marginTop: 24, marginBottom: 12, letterSpacing: 1 },
});
