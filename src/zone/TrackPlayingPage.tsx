import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { ZoneScreenProps } from '@/app/navigation/routes';
import { FocusTrap } from '@/ui/FocusTrap';
import { useReducedTransparency } from '@/ui/reducedTransparency';
import { Colors, defaultMarginValue } from '@/ui/theme';

import { PausedSheetView } from './PausedSheetView';
import { TrackSheetView } from './TrackSheetView';
import { useZoneInformation } from './ZoneContext';

/** The full-screen sheet of one mood track, over a blur of the screen that opened it. */
export const TrackPlayingPage = observer(function TrackPlayingPage({
  route,
  navigation,
}: ZoneScreenProps<'TrackPlayingPage'>) {
  const { moodTrack, isCurrent, zone } = route.params;
  const { playback, currentMoodTrack } = useZoneInformation('playback', 'currentMoodTrack');
  const reducedTransparency = useReducedTransparency();
  // One close per sheet, whatever asks for it (the chevron, a pull, Escape, the close after an
  // answer): a second "back" would close what lies under the sheet.
  const closed = useRef(false);
  const close = () => {
    if (closed.current || !navigation.isFocused()) return;
    closed.current = true;
    navigation.goBack();
  };
  // Opened without a mood track, the sheet follows the current one as it changes; one opened with
  // a mood track is about the current track for as long as that one plays.
  const shown = moodTrack ?? currentMoodTrack;
  const current = moodTrack && currentMoodTrack ? moodTrack.id === currentMoodTrack.id : isCurrent;
  // The sheet of the current track shows the pause as long as the zone is paused, whatever track
  // the zone holds meanwhile (a skip or a disable from another device).
  const paused = isCurrent && !playback && zone.isVenueManager === true;

  return (
    <FocusTrap label="Track" onEscape={close} style={styles.sheet} testID="track-sheet">
      {reducedTransparency ? (
        <View style={[StyleSheet.absoluteFill, styles.solid]} testID="sheet-solid" />
      ) : (
        <BlurView intensity={80} tint="dark" style={StyleSheet.absoluteFill} testID="sheet-blur" />
      )}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={
          // Pulling the content down closes the sheet; the spinner never shows.
          <RefreshControl
            refreshing={false}
            onRefresh={close}
            tintColor="transparent"
            colors={['transparent']}
            progressBackgroundColor="transparent"
          />
        }
      >
        {paused ? (
          <PausedSheetView close={close} />
        ) : (
          <TrackSheetView moodTrack={shown} isCurrent={current} zone={zone} close={close} />
        )}
      </ScrollView>
    </FocusTrap>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  // Dark enough for the sheet's white and 80 % white texts (at least 4.5:1).
  solid: { backgroundColor: Colors.grey6Hex },
  scroll: { flex: 1, backgroundColor: Colors.disabledColorOpacity },
  content: { flexGrow: 1, paddingHorizontal: defaultMarginValue, paddingBottom: 40 },
});
