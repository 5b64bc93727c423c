/*
 * Lays zones out two to a row and reports its scroll offset through an animated value that the
 * caller owns. `SelectedVenue` derives its header's opacity from that same value, so scrolling
 * here fades the header there without state passing between them. The header block scrolls with
 * the cards.
 */
import type { ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { keyOf } from '@/ui/lists/listKeys';
import { useRovingFocus } from '@/ui/lists/rovingFocus';
import { useScrollOffset } from '@/ui/lists/useScrollOffset';

import { isLonelyLastItem } from './layout';
import { ZoneCard } from './ZoneCard';

export interface ZonesListViewProps {
  zones: ZoneEntity[];
  onEndReached: () => void;
  onOpenZone: (zone: ZoneEntity) => void;
  topComponent: ReactElement;
  /** Follows the grid's vertical scroll offset, on the native driver. */
  scrolling: Animated.Value;
}

function Footer() {
  return <View style={styles.footer} />;
}

/** A two-column grid of zone cards under a header block. */
export function ZonesListView({
  zones,
  onEndReached,
  onOpenZone,
  topComponent,
  scrolling,
}: ZonesListViewProps) {
  const onScroll = useScrollOffset(scrolling);
  // Counts rows, not cards, because a list with two columns treats each row as one item. Five
  // zones give 3, the last row holding a single card.
  const roving = useRovingFocus<ZoneEntity>(Math.ceil(zones.length / 2));
  return (
    <Animated.FlatList
      testID="zone-view-flatlist"
      data={zones}
      numColumns={2}
      {...roving}
      columnWrapperStyle={styles.row}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <ZoneCard
          zone={item}
          lastitem={isLonelyLastItem(index, zones.length)}
          onOpen={onOpenZone}
          inVenue
        />
      )}
      ListHeaderComponent={topComponent}
      ListFooterComponent={Footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={1 / 7}
      scrollEventThrottle={16}
      onScroll={onScroll}
    />
  );
}

/**
 * `space-evenly` centres a card that is alone in its row, which is why `lastitem` is worked out
 * from the index and count.
 */
const styles = StyleSheet.create({
  row: { justifyContent: 'space-evenly' },
  footer: { height: 70 },
});
