import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { GradientBackground } from '@/ui/GradientBackground';
import { Colors, Typography, defaultMarginValue } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { BackHomeHeader } from '@/ui/controls';
import { LoadingView } from '@/ui/LoadingView';
import { PageFade, type FadeStep } from '@/ui/PageFade';
import { headerSpace } from '@/ui/scrollHeader';
import { TwoOptionSwitch, type SwitchOption } from '@/ui/TwoOptionSwitch';
import { moodColor } from '@/ui/moodColor';

import { CurrentTrackCard } from './CurrentTrackCard';
import type { MoodInfo } from './information';
import { MoodPill } from './MoodPill';
import { NotLiveLine } from './NotLiveLine';
import { TrackListView } from './TrackListView';
import { useZoneInformation } from './ZoneContext';
import { zonePicture } from './zonePicture';

export interface ZonePageProps {
  zone: ZoneEntity;
}

/** The header fades in over the last fifth of the space above the zone's name. */
export function zoneHeaderOpacityRange(space: number) {
  // With a space of 300 the range is 240 to 300: an offset of 240 gives opacity 0, 270 gives 0.5
  // and 300 gives 1. Without the clamp, the values would run on below 0 and above 1 outside it.
  return {
    inputRange: [0.8 * space, space],
    outputRange: [0, 1],
    extrapolate: 'clamp' as const,
  };
}

/** The mood the pill shows: only a name while the zone is scheduled to silence. */
export function currentMood(info: MoodInfo | undefined): { name: string; colour?: string } {
  // Missing information gives an empty name and no colour, so the caller need not check for it.
  if (!info) return { name: '' };
  return info.silent ? { name: info.name } : { name: info.name, colour: info.color };
}

// The name band fades the picture into the page colour. It starts clear, so that its top edge
// draws no line across the picture.
const BAND_FADE: readonly [FadeStep, FadeStep, FadeStep, FadeStep] = [
  [0, 0],
  [0.4, 0.1],
  [0.7, 0.67],
  [0.8, 1],
];

/** The current mood's pill beside a manager's zone name; redrawn alone when the mood changes. */
function CurrentMoodPill() {
  const { currentMoodInfo } = useZoneInformation('currentMoodInfo');
  const mood = currentMood(currentMoodInfo);
  return <MoodPill title={mood.name} moodColor={moodColor(mood.colour)} testID="zone-mood" />;
}

/** What a zone plays now, next and before, under its picture. */
export const ZonePage = observer(function ZonePage({ zone }: ZonePageProps) {
  const { loaded, currentMoodTrack } = useZoneInformation('loaded', 'currentMoodTrack');
  if (!loaded || !currentMoodTrack) return <LoadingView />;
  return <ZonePageBody zone={zone} />;
});

/**
 * The page once there is a track to show. Each part reads the live fields it shows, so a new
 * track redraws the current track card and the rows, not the page around them.
 */
const ZonePageBody = observer(function ZonePageBody({ zone }: ZonePageProps) {
  const { height } = useWindowDimensions();
  const space = headerSpace(height);
  const [scrolling] = useState(() => new Animated.Value(0));
  const opacity = useMemo(
    () => scrolling.interpolate(zoneHeaderOpacityRange(space)),
    [scrolling, space],
  );
  const [selection, setSelection] = useState<SwitchOption>(1);
  const manager = zone.isVenueManager === true;
  const name = zone.name ?? '';

  const header = useMemo(
    () => (
      <View>
        <View style={{ height: space }} />
        <PageFade steps={BAND_FADE} style={styles.band}>
          <View style={styles.titleRow}>
            <Text
              style={[Typography.h2, manager ? styles.managerTitle : styles.guestTitle]}
              numberOfLines={3}
              ellipsizeMode="tail"
              accessibilityRole="header"
              testID="zone-name"
            >
              {name}
            </Text>
            {manager && <CurrentMoodPill />}
          </View>
        </PageFade>
        <View style={[styles.block, styles.current]}>
          <NotLiveLine />
          <CurrentTrackCard zone={zone} />
        </View>
        <View style={styles.block}>
          <TwoOptionSwitch
            selectionMode={1}
            roundCorner
            option1="Upcoming"
            option2="Previous"
            onSelectSwitch={setSelection}
            testID="track-list-switch"
          />
        </View>
      </View>
    ),
    [space, manager, name, zone],
  );

  return (
    <GradientBackground backgroundImage={zonePicture(zone.logoId)} paddingHorizontal={false}>
      <BackHomeHeader title={zone.name} opacity={opacity} />
      <TrackListView
        scrolling={scrolling}
        header={header}
        selection={selection}
        zone={zone}
      />
    </GradientBackground>
  );
});

/**
 * The negative margin pulls the band 70 up into the empty space: with a space of 300 it covers 230
 * to 330, so its upper part lies over the picture.
 */
const styles = StyleSheet.create({
  band: { height: 100, marginTop: -70, justifyContent: 'flex-end' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: defaultMarginValue,
    paddingBottom: 8,
  },
  // At most 65% of the row: a short name leaves the mood pill room for its whole name.
  managerTitle: { maxWidth: '65%', flexShrink: 1 },
  guestTitle: { width: '100%' },
  block: { backgroundColor: Colors.backgroundColorPrimary, padding: defaultMarginValue },
  current: { gap: 8 },
});
