/*
 * Draws a pressable card, in the mood's own colour, for the mood the live information reports.
 * Pressing it opens that mood's track list with the same zone and mood as parameters. The card
 * renders nothing when there is no information, no mood or silence.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { getTimeFromDatetime } from '@/schedules/timeUtils';
import { useColumnWidth } from '@/ui/columnWidth';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { moodColor } from '@/ui/moodColor';
import { useZoneInformation } from '@/zone';
import { useMoodNavigation } from '@/app/navigation/hooks';

import { currentMoodEntity } from './currentMood';

export interface ScheduledMoodCardProps {
  zone: ZoneEntity;
  /**
   * Full spans the column less 32, Half takes half the column less 16: in a column 750 wide that
   * gives 718 and 359.
   */
  size?: 'Full' | 'Half';
}

/** What the schedule plays now and until when; nothing while the zone is silent. */
export function ScheduledMoodCard({ zone, size = 'Full' }: ScheduledMoodCardProps) {
  const { currentMoodInfo } = useZoneInformation('currentMoodInfo');
  const width = useColumnWidth();
  const navigation = useMoodNavigation();
  // Derived again on each render, so the card follows the live information without state of its
  // own.
  const mood = currentMoodEntity(currentMoodInfo);
  // Stands after the hooks, whose order must not change between renders. Checking the information
  // as well as the mood lets the end time be read below without another guard; the line for it is
  // left out when there is none.
  if (!currentMoodInfo || currentMoodInfo.silent || !mood) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Shows the tracks of this mood"
      testID="scheduled-mood-card"
      onPress={() => navigation.navigate('MoodTrackList', { zone, mood })}
      style={[
        styles.card,
        { width: size === 'Full' ? width - 32 : width / 2 - 16 },
        { backgroundColor: moodColor(mood.colour) },
      ]}
    >
      <Text style={styles.line}>SCHEDULED MOOD</Text>
      <Text numberOfLines={2} style={[styles.line, styles.name]}>
        {mood.name}
      </Text>
      {currentMoodInfo.endTime ? (
        <Text style={styles.line}>Ends at {getTimeFromDatetime(currentMoodInfo.endTime)}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 100,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 2,
  },
  line: { ...Typography.body, color: Colors.blackHex },
  name: { ...Typography.bodyPrimary, color: Colors.blackHex, fontWeight: 'bold' },
});
