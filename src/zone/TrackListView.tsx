import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { Animated, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { occurrenceKeys } from '@/ui/lists/listKeys';
import { useAfterFirstFrame } from '@/ui/lists/useAfterFirstFrame';
import { useScrollOffset } from '@/ui/lists/useScrollOffset';
import { useRovingFocus } from '@/ui/lists/rovingFocus';
import { Text } from '@/ui/Text';
import { Colors, Typography } from '@/ui/theme';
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

interface TrackListRow {
  key: string;
  moodTrack: MoodTrackEntity;
}

const NO_ROWS: TrackListRow[] = [];

/** Rows keyed by occurrence: when the list moves up by one, every row left keeps its key. */
export function trackListRows(tracks: readonly MoodTrackEntity[]): TrackListRow[] {
  const keys = occurrenceKeys(tracks);
  return tracks.map((moodTrack, index) => ({ key: keys[index], moodTrack }));
}

const rowKey = (row: TrackListRow): string => row.key;

function Footer() {
  return <View style={styles.footer} />;
}

// An element rather than a component: a new list does not draw it again.
const FOOTER = <Footer />;

export const NO_UPCOMING_TRACKS = 'No upcoming tracks';
export const NO_PREVIOUS_TRACKS = 'No previous tracks';

/**
 * In place of an empty list: says so once the zone has reported the list empty. Tracks it has
 * named are on their way meanwhile, and nothing is said.
 */
function NoTracks({ selection }: { selection: SwitchOption }) {
  const field = selection === 1 ? 'upcomingTrackIds' : 'previousTrackIds';
  const { [field]: ids } = useZoneInformation(field);
  if (ids.length > 0) return null;
  return (
    <Text role="status" style={styles.empty} testID="track-list-empty">
      {selection === 1 ? NO_UPCOMING_TRACKS : NO_PREVIOUS_TRACKS}
    </Text>
  );
}

/**
 * The upcoming or the previous tracks under a header block that scrolls away with them. The
 * header's first frame comes alone: the rows follow once it is on screen, with nothing in their
 * place meanwhile. A new list redraws the rows it adds, not the ones it keeps nor the screen
 * around them.
 */
export const TrackListView = memo(function TrackListView({
  scrolling,
  header,
  selection,
  zone,
}: TrackListViewProps) {
  // Only the list shown: a new list of the other kind redraws nothing here.
  const field = selection === 1 ? 'upcomingTracks' : 'previousTracks';
  const { [field]: tracks } = useZoneInformation(field);
  const rowsShown = useAfterFirstFrame();
  const onScroll = useScrollOffset(scrolling);
  const rows = useMemo(() => (rowsShown ? trackListRows(tracks) : NO_ROWS), [rowsShown, tracks]);
  const roving = useRovingFocus<TrackListRow>(rows.length);
  const empty = useMemo(
    () => (rowsShown ? <NoTracks selection={selection} /> : null),
    [rowsShown, selection],
  );
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<TrackListRow>) => (
      <TrackRow moodTrack={item.moodTrack} zone={zone} />
    ),
    [zone],
  );
  return (
    <Animated.FlatList
      testID="track-list"
      data={rows}
      keyExtractor={rowKey}
      {...roving}
      renderItem={renderRow}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={FOOTER}
      scrollEventThrottle={16}
      onScroll={onScroll}
    />
  );
});

const styles = StyleSheet.create({
  footer: { height: 40 },
  empty: { ...Typography.text(Colors.grey80PerHex, 16), textAlign: 'center', marginTop: 32 },
});
