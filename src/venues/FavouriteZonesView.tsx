import { FlatList, StyleSheet, View } from 'react-native';

import type { ZoneEntity } from '@/model/entities/ZoneEntity';

import { keyOf } from '@/ui/lists/listKeys';
import { ZoneCard } from './ZoneCard';

export interface FavouriteZonesViewProps {
  zones: ZoneEntity[];
  onEndReached: () => void;
  onOpenZone: (zone: ZoneEntity) => void;
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The horizontal strip of the user's favourite zones. */
export function FavouriteZonesView({ zones, onEndReached, onOpenZone }: FavouriteZonesViewProps) {
  return (
    <FlatList
      testID="zone-view-flatlist"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={zones}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ZoneCard zone={item} showDetails horizontal onOpen={onOpenZone} />}
      ItemSeparatorComponent={Gap}
      onEndReached={onEndReached}
      onEndReachedThreshold={1 / 3}
    />
  );
}

const styles = StyleSheet.create({
  gap: { width: 16 },
});
