/*
 * Draws a pressable card saying that the music is paused. Pressing it does not resume anything
 * itself: it navigates to the track sheet, where playback can be resumed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useZoneNavigation } from '@/app/navigation/hooks';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { MaterialIcon } from '@/ui/icons';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

export interface TrackPauseCardProps {
  /**
   * May be undefined. It is passed on as it is, and the sheet then falls back to the zone's
   * current mood track.
   */
  moodTrack: MoodTrackEntity | undefined;
  zone: ZoneEntity;
}

/** What a manager sees while the zone is paused; it opens the sheet that offers "Resume". */
export function TrackPauseCard({ moodTrack, zone }: TrackPauseCardProps) {
  const navigation = useZoneNavigation();
  // `isCurrent: true` matters here: `TrackPlayingPage` shows its paused view only when that flag
  // is set, playback is off and the zone has the user as its manager. Without it the ordinary
  // track sheet would open, with no "Resume".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Music paused. Hit play to resume"
      style={styles.card}
      onPress={() => navigation.navigate('TrackPlayingPage', { moodTrack, isCurrent: true, zone })}
      testID="track-card"
    >
      <View style={styles.square}>
        <MaterialIcon name="play-arrow" size={65} color={Colors.primaryColorHex} />
      </View>
      <View style={styles.texts}>
        <Text style={[Typography.bodyPrimary, styles.bold]}>Music paused</Text>
        <Text style={Typography.body}>Hit play to resume</Text>
      </View>
      <MaterialIcon name="chevron-right" size={25} color={Colors.whiteHex} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: Colors.grey08PerHex,
  },
  square: {
    width: 92,
    height: 92,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.whiteHex,
  },
  texts: { flex: 1, gap: 4 },
  bold: { fontWeight: 'bold' },
});
