import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { FailureView } from '@/ui/FailureView';
import { keyOf } from '@/ui/lists/listKeys';
import { useRovingFocus } from '@/ui/lists/rovingFocus';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { TrackRow } from '@/zone';

import { MIN_SEARCH_LENGTH } from './trackSearch';

export interface MoodTracksListViewProps {
  moodTracks: MoodTrackEntity[];
  zone: ZoneEntity;
  fetchMoreData(): void;
  /** The text searched: a new one starts the list again from the top. */
  searchText?: string;
  /** The first page of the text has been answered, so an empty list means nothing matched. */
  answered?: boolean;
  /** The first page of the text failed; `onRetry` asks again. */
  failed?: boolean;
  onRetry?: () => void;
}

/** What an empty answer says: which text matched nothing, or that there are no tracks. */
export function noTracksText(searchText: string): string {
  return searchText.length > MIN_SEARCH_LENGTH
    ? `No tracks match \u201C${searchText}\u201D`
    : 'No tracks found';
}

export const TRACKS_FAILED = 'The tracks could not be loaded.';

const Footer = () => <View style={styles.footer} />;

/** The mood tracks found, asking for more as the end comes near. */
export function MoodTracksListView({
  moodTracks,
  zone,
  fetchMoreData,
  searchText = '',
  answered = false,
  failed = false,
  onRetry = () => {},
}: MoodTracksListViewProps) {
  const list = useRef<FlatList<MoodTrackEntity>>(null);
  const roving = useRovingFocus<MoodTrackEntity>(moodTracks.length);
  const shownText = useRef(searchText);
  useEffect(() => {
    if (shownText.current === searchText) return;
    shownText.current = searchText;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [searchText]);

  const renderItem: ListRenderItem<MoodTrackEntity> = ({ item }) => (
    <TrackRow moodTrack={item} zone={zone} />
  );
  return (
    <FlatList
      ref={list}
      testID="mood-track-flat-list"
      data={moodTracks}
      keyExtractor={keyOf}
      {...roving}
      renderItem={renderItem}
      onEndReached={fetchMoreData}
      onEndReachedThreshold={0.2}
      ListEmptyComponent={
        failed ? (
          <FailureView
            fill={false}
            message={TRACKS_FAILED}
            onRetry={onRetry}
            testID="mood-tracks-failed"
          />
        ) : answered ? (
          <Text testID="mood-tracks-empty" role="status" style={styles.empty}>
            {noTracksText(searchText)}
          </Text>
        ) : null
      }
      ListFooterComponent={Footer}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 100 },
  empty: {
    ...Typography.text(Colors.grey80PerHex, 16),
    textAlign: 'center',
    marginTop: 32,
    marginHorizontal: 16,
  },
});
