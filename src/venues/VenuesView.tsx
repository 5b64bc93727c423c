import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { VenueEntity } from '@/model/entities/VenueEntity';

import { keyOf } from '@/ui/lists/listKeys';
import { useRovingFocus } from '@/ui/lists/rovingFocus';
import { VenueCard } from './VenueCard';

export interface VenuesViewProps {
  venues: VenueEntity[];
  onEndReached: () => void;
  header: ReactElement;
}

// One function for the life of the app: a redraw of the list leaves its cards alone.
const renderVenue: ListRenderItem<VenueEntity> = ({ item }) => <VenueCard venue={item} />;

function Footer() {
  return <View style={styles.footer} />;
}

/** The vertical list of venues, with a header above the first card. */
export function VenuesView({ venues, onEndReached, header }: VenuesViewProps) {
  const roving = useRovingFocus<VenueEntity>(venues.length);
  return (
    <FlatList
      testID="venue-view-flatlist"
      showsVerticalScrollIndicator={false}
      data={venues}
      keyExtractor={keyOf}
      {...roving}
      renderItem={renderVenue}
      ListHeaderComponent={header}
      ListFooterComponent={Footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={1 / 7}
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 100 },
});
