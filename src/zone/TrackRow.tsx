/*
 * Draws the rows of a track list and the title line inside them, which is exported for use on its
 * own too. A row takes the track from its mood track, gets the artists' text from artistLine and
 * passes the whole mood track to the title line, which consults isInjectable for the tree mark.
 * Both components are observers, so a change to an observable field they read redraws them without
 * new props.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { useZoneNavigation } from '@/app/navigation/hooks';
import type { MoodEntity } from '@/model/entities/MoodEntity';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { insetFocusRing } from '@/ui/focusRing';
import { MaterialIcon } from '@/ui/icons';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { FileImage } from '@/ui/media/FileImage';

import { artistLine } from './trackText';

/** Whether a mood is one a manager slips into the schedule (shown with a tree in front). */
export function isInjectable(mood: MoodEntity | null | undefined): boolean {
  // The flag is accepted as a boolean or as text: true, 'true' and 'True' give true, while false,
  // 'false', '1', null and a missing mood give false.
  const value = mood?.injectable;
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

export interface TrackTitleLineProps {
  /**
   * Undefined draws an empty title without the tree.
   */
  moodTrack: MoodTrackEntity | undefined;
  titleStyle: StyleProp<TextStyle>;
  centred?: boolean;
}

/** A track's title on one line, behind a tree when its mood is injectable. */
export const TrackTitleLine = observer(function TrackTitleLine({
  moodTrack,
  titleStyle,
  centred = false,
}: TrackTitleLineProps) {
  // Only the text carries flexShrink, so a long title is cut with an ellipsis while the tree keeps
  // its width.
  return (
    <View style={[styles.titleLine, centred && styles.centred]}>
      {isInjectable(moodTrack?.mood) && (
        <MaterialIcon
          name="park"
          size={20}
          color={Colors.primaryColorHex}
          style={styles.park}
          testID="injectable-mark"
        />
      )}
      <Text style={[titleStyle, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
        {moodTrack?.track?.title ?? ''}
      </Text>
    </View>
  );
});

export interface TrackRowProps {
  moodTrack: MoodTrackEntity;
  zone: ZoneEntity;
}

/** One track of a list: artwork, title and artists (which also name it); pressing it opens the track's sheet. */
export const TrackRow = observer(function TrackRow({ moodTrack, zone }: TrackRowProps) {
  const navigation = useZoneNavigation();
  const track = moodTrack.track;
  const artists = artistLine(track);
  // `isCurrent: false` is just a fallback: TrackPlayingPage compares ids once a current mood track
  // is known, so pressing the row of the playing track still opens it as current.
  return (
    <Pressable
      accessibilityRole="button"
      {...insetFocusRing}
      style={styles.row}
      onPress={() => navigation.navigate('TrackPlayingPage', { moodTrack, isCurrent: false, zone })}
      testID="track-row"
    >
      <FileImage image={track?.album?.artworkId ?? ''} width={56} height={56} track />
      <View style={styles.texts}>
        <TrackTitleLine moodTrack={moodTrack} titleStyle={Typography.bodyPrimary} />
        {artists !== '' && (
          <Text style={[Typography.body, styles.artists]} numberOfLines={1}>
            {artists}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Colors.backgroundColorPrimary,
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey1Hex,
  },
  texts: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  centred: { justifyContent: 'center' },
  park: { marginRight: 6 },
  shrink: { flexShrink: 1 },
  artists: { color: Colors.grey3Hex },
});
