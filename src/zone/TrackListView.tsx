import type { ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { useAfterFirstFrame } from '@/ui/lists/useAfterFirstFrame';
import { useScrollOffset } from '@/ui/lists/useScrollOffset';
import type { SwitchOption } from '@/ui/TwoOptionSwitch';

import { TrackRow } from './TrackRow';
import { useZoneInformation } from './ZoneContext';

export interface TrackListViewProps {
  /** Follows the list's vertical scroll offset, on the native driver. */
  scrolling: Animated.Value;
  header: ReactElement;
  /** 1: the upcoming tracks; 2: the previous ones. */
  selection: SwitchOption;
  zone: ZoneEntity;
}

const NO_ROWS: MoodTrackEntity[] = [];

/** The same track can come twice in a list, so its place is part of the key. */
export function trackKey(moodTrack: MoodTrackEntity, index: number): string {
  return `${moodTrack.id}-${index}`;
}

function Footer() {
  return <View style={styles.footer} />;
}

/**
 * The upcoming or the previous tracks under a header block that scrolls away with them. The
 * header's first frame comes alone: the rows follow once it is on screen, with nothing in their
 * place meanwhile. A new list redraws the rows, not the screen around them.
 */
export function TrackListView({
  scrolling,
  header,
  selection,
  zone,
}: TrackListViewProps) {
  const { upcomingTracks, previousTracks } = useZoneInformation('upcomingTracks', 'previousTracks');
  const rowsShown = useAfterFirstFrame();
  const onScroll = useScrollOffset(scrolling);
  const tracks = selection === 1 ? upcomingTracks : previousTracks;
  return (
    <Animated.FlatList
      testID="track-list"
      data={rowsShown ? tracks : NO_ROWS}
      keyExtractor={trackKey}
      renderItem={({ item }) => <TrackRow moodTrack={item} zone={zone} />}
      ListHeaderComponent={header}
      ListFooterComponent={Footer}
      scrollEventThrottle={16}
      onScroll={onScroll}
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 40 },
});
