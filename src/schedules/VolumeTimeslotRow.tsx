/*
 * Draws one row of the volume day, with everything shown derived from that row: colour and label
 * from its level, range and height from the row as a whole. The row in force is filled with the
 * level's colour, gets the speaker icon and moves its range to a second line. Other rows keep a
 * grey body and carry the colour on the strip alone.
 */
import { MaterialIcon } from '@/ui/icons';
import { StyleSheet, View } from 'react-native';

import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { BLOCK_GAP, blockHeight } from './grid';
import {
  levelColour,
  volumeLabel,
  volumeRowCells,
  volumeRowTimeRange,
  type VolumeDayRow,
} from './volumeRows';

export interface VolumeTimeslotRowProps {
  row: VolumeDayRow;
  /**
   * Decides look and spoken label together; unlike a mood row, a volume row has no separate
   * playing state.
   */
  current: boolean;
  testID?: string;
}

/** One block of the volume schedule: a strip in the level's colour and the level in percent. */
export function VolumeTimeslotRow({ row, current, testID }: VolumeTimeslotRowProps) {
  // A level for which no colour is found falls back to grey, so strip and fill have a colour in
  // either case.
  const colour = levelColour(row.volume) ?? Colors.grey40PerHex;
  const label = volumeLabel(row.volume);
  const range = volumeRowTimeRange(row);
  return (
    <View
      testID={testID}
      accessible
      role="listitem"
      accessibilityLabel={`${label}, ${range}${current ? ', now' : ''}`}
      aria-current={current}
      style={[styles.block, { height: blockHeight(volumeRowCells(row)) }]}
    >
      <View style={[styles.strip, { backgroundColor: colour }]} />
      <View style={[styles.content, current && { backgroundColor: colour }]}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} style={[styles.level, current && styles.onColour]}>
            {label}
          </Text>
          {current ? (
            <MaterialIcon name="volume-up" size={20} color={Colors.blackHex} />
          ) : (
            <Text style={styles.range}>{range}</Text>
          )}
        </View>
        {current ? <Text style={[styles.range, styles.onColour]}>{range}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The block itself has no rounding, so strip and content each round their own outer corners.
 * `onColour` comes last in the style arrays because a later entry overrides the text colour set by
 * `range`.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', marginBottom: BLOCK_GAP },
  strip: { width: 10, borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  content: {
    flex: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    backgroundColor: Colors.grey10PerHex,
    overflow: 'hidden',
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  level: { ...Typography.tableHeader, fontSize: 15, fontWeight: '800', flex: 1 },
  onColour: { color: Colors.blackHex },
  range: { ...Typography.body, color: Colors.grey80PerHex },
});
