/*
 * Draws one row of the mood day as a block whose height follows its number of half-hour cells. A
 * playing row is filled with the mood's colour, shows a speaker icon and moves its time range to a
 * second line; other rows stay grey, with the colour on a strip and the range beside the name. The
 * caller decides both states: `current` without `isPlaying` changes what accessibility tools are
 * told, not how the block looks.
 */
import { MaterialIcon } from '@/ui/icons';
import { StyleSheet, View } from 'react-native';

import { useColumnWidth } from '@/ui/columnWidth';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { moodColor } from '@/ui/moodColor';

import { BLOCK_GAP, blockHeight } from './grid';
import { moodRowTimeRange, type MoodDayRow, type RowMood } from './moodRows';

export interface TimeslotRowProps {
  mood: RowMood | null | undefined;
  /**
   * Read here for the time range alone; name, colour and height come from the other props.
   */
  timeslotss: MoodDayRow;
  /**
   * Counted in half hours: a row shown as 9:00am to 11:00am has 4.
   */
  totalSlots: number;
  /**
   * Wins over `current` in the spoken label: "playing now" instead of "now".
   */
  isPlaying?: boolean;
  /** The row is in force now (told to screen readers). */
  current?: boolean;
  testID?: string;
}

/** One block of the mood schedule, `totalSlots` half hours high. */
export function TimeslotRow({
  mood,
  timeslotss,
  totalSlots,
  isPlaying = false,
  current = false,
  testID,
}: TimeslotRowProps) {
  const width = useColumnWidth();
  const colour = moodColor(mood?.colour);
  const name = mood?.name ?? '';
  const range = moodRowTimeRange(timeslotss);
  // Held at zero, since a column narrower than 84 would give a negative width: 60 becomes 0, not
  // -24.
  const box = { height: blockHeight(totalSlots), width: Math.max(0, width - 84) };
  return (
    <View
      testID={testID}
      accessible
      role="listitem"
      accessibilityLabel={`${name}, ${range}${isPlaying ? ', playing now' : current ? ', now' : ''}`}
      aria-current={current}
      style={[styles.block, box, isPlaying ? [styles.playing, { backgroundColor: colour }] : null]}
    >
      {isPlaying ? null : <View style={[styles.strip, { backgroundColor: colour }]} />}
      <View style={styles.content}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} style={[styles.name, isPlaying && styles.nameOnColour]}>
            {name}
          </Text>
          {isPlaying ? (
            <MaterialIcon name="volume-up" size={20} color={Colors.blackHex} />
          ) : (
            <Text style={styles.range}>{range}</Text>
          )}
        </View>
        {isPlaying ? <Text style={styles.rangeOnColour}>{range}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    marginBottom: BLOCK_GAP,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.grey10PerHex,
  },
  playing: { borderRadius: 16 },
  strip: { width: 10 },
  content: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...Typography.body, flex: 1, fontWeight: 'normal' },
  nameOnColour: { color: Colors.blackHex, fontWeight: 'bold' },
  range: { ...Typography.body, color: Colors.grey80PerHex },
  rangeOnColour: { ...Typography.body, color: Colors.blackHex, marginTop: 2 },
});
