/*
 * Shows the paused state of the track sheet: a card with the scheduled mood's name, colour and end
 * time, and a button that resumes playback after a confirmation. Pressing the button only opens
 * the dialog. Accepting there runs `resume`, which sends the request through the zone's control,
 * and the sheet closes from the dialog's `onHidden`. The mood comes from the zone's live
 * information, so the card redraws when `currentMoodInfo` changes.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useZoneNavigation } from '@/app/navigation/hooks';
import { getTimeFromDatetime } from '@/schedules/timeUtils';
import { ButtonIconPrimary } from '@/ui/controls';
import { moodColor } from '@/ui/moodColor';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { TypedConfirmationModal } from './ConfirmationModal';
import { navOnFail, runControl, successToast } from './runControl';
import { SheetCloseChevron } from './SheetCloseChevron';
import { useZoneControl, useZoneInformation } from './ZoneContext';

export interface PausedSheetViewProps {
  close: () => void;
}

/** A manager's current track while the zone is paused: the scheduled mood and "Resume". */
export function PausedSheetView({ close }: PausedSheetViewProps) {
  const { height } = useWindowDimensions();
  const control = useZoneControl();
  const { dispatch } = useZoneNavigation();
  const { currentMoodInfo } = useZoneInformation('currentMoodInfo');
  const [dialogVisible, setDialogVisible] = useState(false);
  // A silent mood counts as having no colour even when it carries one, so `moodColor` gets
  // `undefined` for it, just as it does when there is no mood at all.
  const colour = currentMoodInfo?.silent ? undefined : currentMoodInfo?.color;

  const resume = () => {
    runControl(navOnFail(dispatch, control.resumePlayback, successToast('PLAY')), 'PLAY');
  };

  // The explicit height gives the `flex: 1` centring inside a definite space to fill below the
  // chevron. It follows the window, so a rotation resizes it: a window 800 high gives 722.
  return (
    <View style={{ height: height - 78 }}>
      <SheetCloseChevron close={close} />
      <View style={styles.pausedCentre}>
        <View
          style={[styles.moodCard, { borderTopColor: moodColor(colour) }]}
          testID="scheduled-mood-card"
        >
          <View style={styles.moodTexts}>
            <Text style={Typography.body}>SCHEDULED MOOD</Text>
            <Text style={[Typography.bodyPrimary, styles.bold]} numberOfLines={2}>
              {currentMoodInfo?.name ?? ''}
            </Text>
            {currentMoodInfo?.endTime ? (
              <Text style={Typography.subtext15}>
                {`Ends at ${getTimeFromDatetime(currentMoodInfo.endTime)}`}
              </Text>
            ) : null}
          </View>
          <View style={styles.resume}>
            <ButtonIconPrimary
              iconName="play-arrow"
              accessibilityLabel="Resume"
              onPress={() => setDialogVisible(true)}
            />
            <Text style={Typography.disabledLabels}>Resume</Text>
          </View>
        </View>
      </View>
      <TypedConfirmationModal
        type="PLAY"
        visible={dialogVisible}
        setVisible={setDialogVisible}
        onAccept={resume}
        // The sheet closes without waiting for the answer, once the dialog is out of the way.
        onHidden={(accepted) => {
          // Declining leaves the sheet open, with "Resume" still there to press again.
          if (accepted) close();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pausedCentre: { flex: 1, justifyContent: 'center' },
  moodCard: {
    height: 158,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderRadius: 12,
    borderTopWidth: 12,
    backgroundColor: Colors.grey08PerHex,
  },
  moodTexts: { flex: 1, gap: 6 },
  bold: { fontWeight: 'bold' },
  resume: { alignItems: 'center', gap: 6 },
});
