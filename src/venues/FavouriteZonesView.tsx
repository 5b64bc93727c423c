import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { useColumnWidth } from '@/ui/columnWidth';

import { keyOf } from '@/ui/lists/listKeys';
import { useRovingFocus } from '@/ui/lists/rovingFocus';
import { STRIP_GAP, stripCardsInView } from './layout';
import { ZoneCard } from './ZoneCard';

export interface FavouriteZonesViewProps {
  zones: ZoneEntity[];
  /**
   * Called when the end of the cards is within a third of the strip's visible width, so more can
   * load before the user reaches it.
   */
  onEndReached: () => void;
  onOpenZone: (zone: ZoneEntity) => void;
}

// A strip: Left and Right move between its cards.
const STRIP = { horizontal: true };

/**
 * The list puts this between cards only, so no gap precedes the first or follows the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** The horizontal strip of the user's favourite zones. */
export function FavouriteZonesView({ zones, onEndReached, onOpenZone }: FavouriteZonesViewProps) {
  const width = useColumnWidth();
  const roving = useRovingFocus<ZoneEntity>(zones.length, STRIP);
  // One function while the cards' opener stays: a redraw of the strip leaves the cards alone.
  const renderItem = useCallback<ListRenderItem<ZoneEntity>>(
    ({ item }) => <ZoneCard zone={item} showDetails horizontal onOpen={onOpenZone} />,
    [onOpenZone],
  );
  return (
    <FlatList
      testID="zone-view-flatlist"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={zones}
      keyExtractor={keyOf}
      {...roving}
      renderItem={renderItem}
      initialNumToRender={stripCardsInView(width)}
      ItemSeparatorComponent={Gap}
      onEndReached={onEndReached}
      onEndReachedThreshold={1 / 3}
    />
  );
}

const styles = StyleSheet.create({
  gap: { width: STRIP_GAP },
});
