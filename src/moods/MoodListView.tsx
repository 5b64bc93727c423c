/*
 * Lays out a zone's moods as a grid of medium cards that scrolls together with the caller's header
 * and the title. Pressing a card navigates to 'MoodTrackList' with the zone and that mood. No card
 * is marked as playing here.
 */
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { ReactElement } from 'react';

import type { MoodEntity } from '@/model/entities/MoodEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { keyOf } from '@/ui/lists/listKeys';
import { useRovingFocus } from '@/ui/lists/rovingFocus';
import { useMoodNavigation } from '@/app/navigation/hooks';

import { MoodCard } from './MoodCard';

export interface MoodListViewProps {
  moods: MoodEntity[];
  zone: ZoneEntity;
  /** Scrolls with the grid, above its title. */
  header?: ReactElement;
  /** Drawn under the title while there are no moods (loading, or a failure). */
  empty?: ReactElement;
}

/** The zone's moods in two columns; a card opens the mood's tracks. */
export function MoodListView({ moods, zone, header, empty }: MoodListViewProps) {
  const navigation = useMoodNavigation();
  // Counted in rows, not moods: 5 moods fill 3 rows, the last one half empty.
  const roving = useRovingFocus<MoodEntity>(Math.ceil(moods.length / 2));
  const renderItem: ListRenderItem<MoodEntity> = ({ item }) => (
    <MoodCard
      mood={item}
      size="Medium"
      onPress={(mood) => navigation.navigate('MoodTrackList', { zone, mood })}
    />
  );
  // The header is passed as an element, not as an inline function, which would be a new component
  // type on each render and remount what the header holds, such as a search field being typed in.
  return (
    <FlatList
      testID="mood-list"
      data={moods}
      keyExtractor={keyOf}
      numColumns={2}
      {...roving}
      renderItem={renderItem}
      columnWrapperStyle={styles.row}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <>
          {header}
          <Text accessibilityRole="header" style={styles.title}>
            Moods
          </Text>
        </>
      }
    />
  );
}

/**
 * `MoodCard` makes a medium card half the column less 24. In a column of 400 two cards take 352
 * and the side margins 32, so `space-between` leaves a gap of 16; a lone last card stays at the
 * left.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 100 },
  row: { justifyContent: 'space-between', marginHorizontal: 16, marginBottom: 16 },
  title: { ...Typography.h2, marginHorizontal: 16, marginTop: 24, marginBottom: 16 },
});
