import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useZoneNavigation } from '@/app/navigation/hooks';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { insetFocusRing } from '@/ui/focusRing';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { FileImage } from '@/ui/media/FileImage';
import { ScrollingText } from '@/ui/ScrollingText';

import { moodColor } from '@/ui/moodColor';
import { MoodPill } from './MoodPill';
import { NotLiveLine } from './NotLiveLine';
import { artistLine } from './trackText';
import { useZoneInformation, useZoneNotLive } from './ZoneContext';

export interface NowPlayingBannerProps {
  zone: ZoneEntity;
}

/** A title at rest 1000 ms, sliding to its end over 7000 ms, resting again, then jumping back. */
const TITLE_MARQUEE = {
  duration: 7000,
  marqueeOnStart: true,
  loop: true,
  marqueeDelay: 1000,
  marqueeResetDelay: 1000,
} as const;

/**
 * A bar at the bottom of a zone screen with the current track; hidden while the zone is
 * scheduled to silence. A paused or offline zone says so instead of showing the title.
 */
export const NowPlayingBanner = observer(function NowPlayingBanner({
  zone,
}: NowPlayingBannerProps) {
  const navigation = useZoneNavigation();
  const { currentMoodInfo, currentMoodTrack, playback, connected, loaded } = useZoneInformation(
    'currentMoodInfo',
    'currentMoodTrack',
    'playback',
    'connected',
    'loaded',
  );
  // Not live, the line below the title says so in place of the second line.
  const notLive = useZoneNotLive();
  if (currentMoodInfo?.silent === true) return null;

  const track = currentMoodTrack?.track;
  const mood = currentMoodTrack?.mood;
  const offline = loaded && !connected;
  const title = (track?.title ?? '').toUpperCase();

  let texts = null;
  if (offline) {
    texts = <Text style={[Typography.body, styles.bold]}>Zone offline</Text>;
  } else if (!playback) {
    texts = (
      <>
        <Text style={[Typography.body, styles.bold]}>Music paused</Text>
        {!notLive && (
          <Text style={Typography.subtext} numberOfLines={1}>
            Hit play to resume
          </Text>
        )}
      </>
    );
  } else if (track?.artistNames) {
    texts = (
      <>
        <ScrollingText
          text={title}
          style={[Typography.body, styles.bold]}
          testID="banner-title"
          {...TITLE_MARQUEE}
        />
        {!notLive && (
          <Text style={Typography.subtext} numberOfLines={1} ellipsizeMode="tail">
            {artistLine(track)}
          </Text>
        )}
      </>
    );
  }

  return (
    <Pressable
      // Named by the texts it shows, as on the screen.
      accessibilityRole="button"
      {...insetFocusRing}
      disabled={!currentMoodTrack}
      onPress={() =>
        navigation.navigate('TrackPlayingPage', {
          moodTrack: currentMoodTrack,
          isCurrent: true,
          zone,
        })
      }
      style={styles.bar}
      testID="now-playing-banner"
    >
      {track && <FileImage image={track.album?.artworkId} width={45} height={45} track />}
      <View style={styles.texts}>
        {texts}
        <NotLiveLine testID="banner-not-live" />
      </View>
      <View style={styles.space} />
      {mood && (
        <MoodPill title={mood.name} moodColor={moodColor(mood.colour)} testID="banner-mood" />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    backgroundColor: Colors.nowPlayingBarHex,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  texts: { maxWidth: 180, flexShrink: 1, gap: 2 },
  space: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
