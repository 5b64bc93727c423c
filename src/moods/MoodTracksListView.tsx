import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { keyOf } from '@/ui/lists/listKeys';
import { TrackRow } from '@/zone';

export interface MoodTracksListViewProps {
  moodTracks: MoodTrackEntity[];
  zone: ZoneEntity;
  fetchMoreData(): void;
}

const Footer = () => <View style={styles.footer} />;

/** The mood tracks found, asking for more as the end comes near. */
export function MoodTracksListView({ moodTracks, zone, fetchMoreData }: MoodTracksListViewProps) {
  const renderItem: ListRenderItem<MoodTrackEntity> = ({ item }) => (
    <TrackRow moodTrack={item} zone={zone} />
  );
  return (
    <FlatList
      testID="mood-track-flat-list"
      data={moodTracks}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={fetchMoreData}
      onEndReachedThreshold={0.2}
      ListFooterComponent={Footer}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 100 },
});
