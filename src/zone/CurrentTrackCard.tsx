import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type Insets } from 'react-native';

import { useZoneNavigation } from '@/app/navigation/hooks';
import { defaultHitslop } from '@/config/constants';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { MaterialIcon } from '@/ui/icons';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { FileImage } from '@/ui/media/FileImage';

import { DisableTrackDialog } from './DisableTrackDialog';
import { trackCardContent } from './trackCardContent';
import { TrackPauseCard } from './TrackPauseCard';
import { TrackTitleLine } from './TrackRow';
import { artistLine } from './trackText';
import { useCurrentTrackMarks } from './useCurrentTrackMarks';
import { useZoneInformation } from './ZoneContext';

export interface CurrentTrackCardProps {
  zone: ZoneEntity;
}

// The thumb-down sits close to the thumb-up: its touch area grows less on that side.
const DISLIKE_HITSLOP = { top: 10, right: 10, bottom: 10, left: 2 };

/** A message in place of the current track. */
function MessageBox({ text }: { text: string }) {
  return (
    <View style={styles.message} testID="current-track-message">
      <Text style={[Typography.bodyPrimary, styles.messageText]}>{text}</Text>
    </View>
  );
}

/** What the zone plays now, as far as the live information says. */
export const CurrentTrackCard = observer(function CurrentTrackCard({
  zone,
}: CurrentTrackCardProps) {
  const { currentMoodInfo, playback, currentMoodTrack, connected, loaded } = useZoneInformation(
    'currentMoodInfo',
    'playback',
    'currentMoodTrack',
    'connected',
    'loaded',
  );
  // Offline counts only once the information has loaded: with loaded false and connected false,
  // offline is false, so a zone still waiting for its first data is not called offline. Missing
  // mood information counts as not silent, and an undefined manager flag as not a manager.
  const content = trackCardContent({
    manager: zone.isVenueManager === true,
    silent: currentMoodInfo?.silent === true,
    playback,
    offline: loaded && !connected,
    hasTrack: !!currentMoodTrack,
  });
  switch (content) {
    case 'offline':
      return <MessageBox text="This zone is currently offline." />;
    case 'not-scheduled':
      return <MessageBox text="No music currently scheduled" />;
    case 'not-playing':
      return <MessageBox text="No music currently playing" />;
    case 'paused':
      return <TrackPauseCard moodTrack={currentMoodTrack} zone={zone} />;
    case 'track':
      return <PlayingTrackCard moodTrack={currentMoodTrack} zone={zone} />;
    case 'nothing':
      return null;
  }
});

interface TrackMarkButtonsProps {
  liked: boolean;
  disliked: boolean;
  onLike: () => void;
  onDislike: () => void;
}

/** The current track's thumbs; redrawn when a mark changes. */
const TrackMarkButtons = memo(function TrackMarkButtons({
  liked,
  disliked,
  onLike,
  onDislike,
}: TrackMarkButtonsProps) {
  return (
    <View style={styles.marks}>
      <MarkButton
        label="Like track"
        icon="thumb-up"
        on={liked}
        hitSlop={defaultHitslop}
        onPress={onLike}
        testID="current-like"
      />
      <MarkButton
        label="Dislike track"
        icon="thumb-down"
        on={disliked}
        hitSlop={DISLIKE_HITSLOP}
        onPress={onDislike}
        testID="current-dislike"
      />
    </View>
  );
});

interface MarkButtonProps {
  label: string;
  icon: 'thumb-up' | 'thumb-down';
  on: boolean;
  hitSlop: Insets;
  onPress: () => void;
  testID: string;
}

/** One thumb: a toggle, in the primary colour while it is on. */
function MarkButton({ label, icon, on, hitSlop, onPress, testID }: MarkButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // Toggles: phones read the selected state, browsers the pressed one.
      accessibilityState={{ selected: on }}
      aria-pressed={on}
      hitSlop={hitSlop}
      onPress={onPress}
      testID={testID}
    >
      <MaterialIcon name={icon} size={20} color={on ? Colors.primaryColorHex : Colors.grey3Hex} />
    </Pressable>
  );
}

interface PlayingTrackCardProps {
  /**
   * May be undefined: the card is then drawn without a track, a tap opens nothing and a dislike
   * raises no dialog.
   */
  moodTrack: MoodTrackEntity | undefined;
  zone: ZoneEntity;
}

const PlayingTrackCard = observer(function PlayingTrackCard({
  moodTrack,
  zone,
}: PlayingTrackCardProps) {
  const navigation = useZoneNavigation();
  const marks = useCurrentTrackMarks(moodTrack, zone);
  const { liked, disliked, dialogFor, setDialogFor } = marks;
  // Presses go to the marks drawn last: the thumbs keep their handlers from track to track and
  // are not redrawn with every new track.
  const drawn = useRef(marks);
  useLayoutEffect(() => {
    drawn.current = marks;
  });
  const like = useCallback(() => drawn.current.like(), []);
  const dislike = useCallback(() => drawn.current.dislike(), []);
  const manager = zone.isVenueManager === true;
  const track = moodTrack?.track;

  const open = () => {
    if (track) navigation.navigate('TrackPlayingPage', { isCurrent: true, zone });
  };
  const artists = artistLine(track);

  // The whole card opens the sheet by touch. Screen readers open it from the title and reach
  // the marks as buttons of their own: a button inside a button is out of their reach. The
  // title button is named by the title and artists it shows.
  return (
    <>
      <Pressable
        accessible={false}
        // Keyboards reach the title button, which opens the sheet the same way.
        tabIndex={-1}
        style={styles.card}
        onPress={open}
        testID="track-card"
      >
        <FileImage image={track?.album?.artworkId} width={114} height={114} track />
        <View style={styles.details}>
          <View
            accessible
            accessibilityRole="button"
            accessibilityActions={[{ name: 'activate' }]}
            onAccessibilityAction={open}
            style={styles.texts}
          >
            <TrackTitleLine moodTrack={moodTrack} titleStyle={styles.title} centred />
            <Text style={[Typography.body, styles.artists]} numberOfLines={1}>
              {artists}
            </Text>
          </View>
          <TrackMarkButtons liked={liked} disliked={disliked} onLike={like} onDislike={dislike} />
        </View>
      </Pressable>
      {manager && <DisableTrackDialog moodTrack={dialogFor} close={setDialogFor} />}
    </>
  );
});

const styles = StyleSheet.create({
  message: {
    height: 64,
    borderRadius: 12,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.grey9Hex,
  },
  messageText: { color: Colors.whiteLabelHex },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: Colors.grey9Hex,
  },
  details: { flex: 1, alignItems: 'center', gap: 6 },
  texts: { alignSelf: 'stretch', gap: 6 },
  title: { ...Typography.bodyPrimary, color: Colors.primaryColorHex, fontWeight: 'bold' },
  artists: { color: Colors.grey3Hex, textAlign: 'center' },
  marks: { flexDirection: 'row', gap: 24, marginTop: 6 },
});
