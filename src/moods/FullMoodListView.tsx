/*
 * Lists moods as full-width cards to choose an override from. Pressing a card pushes
 * 'PlayListMood' with that card's mood and the zone, while the separate `mood` prop serves only to
 * mark the card that is playing. The roving focus is given the number of moods, since each row
 * holds one.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { MoodEntity } from '@/model/entities/MoodEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { keyOf } from '@/ui/lists/listKeys';
import { useRovingFocus } from '@/ui/lists/rovingFocus';
import { useZoneNavigation } from '@/app/navigation/hooks';

import { MoodCard } from './MoodCard';

export interface FullMoodListViewProps {
  moods: MoodEntity[];
  /** Drawn as playing. */
  mood: MoodEntity;
  zone: ZoneEntity;
  /** Drawn while there are no moods (a failure). */
  empty?: ReactElement;
}

/** Moods to override with, one per row; a card opens the duration choice for its mood. */
export function FullMoodListView({ moods, mood, zone, empty }: FullMoodListViewProps) {
  const navigation = useZoneNavigation();
  const roving = useRovingFocus<MoodEntity>(moods.length);
  // The match is by id, and the check for undefined comes first because two moods without ids
  // would otherwise compare equal and the card would be drawn as playing.
  const renderItem: ListRenderItem<MoodEntity> = ({ item }) => (
    <MoodCard
      mood={item}
      size="Full"
      isPlaying={item.id !== undefined && item.id === mood.id}
      onPress={(chosen) => navigation.push('PlayListMood', { mood: chosen, zone })}
    />
  );
  return (
    <FlatList
      testID="full-mood-list"
      data={moods}
      keyExtractor={keyOf}
      {...roving}
      renderItem={renderItem}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 12, paddingBottom: 120 },
});
