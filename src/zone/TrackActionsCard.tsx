/*
 * Draws the playback buttons for the current track: stop or resume, next and, unless the user's
 * account rules it out, volume down and up. The handlers and the dialog's state come from
 * `usePlaybackRequests`; this component only maps buttons to request types and wires the dialog to
 * that state. Stop, resume and next go through `ask`, while the volume buttons call `stepVolume`
 * directly.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useUserState } from '@/auth/UserContext';
import { ButtonIconPrimary, ButtonIconSecondary, VolumeButtonIcon } from '@/ui/controls';
import { Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { TypedConfirmationModal } from './ConfirmationModal';
import { usePlaybackRequests } from './usePlaybackRequests';
import { useZoneInformation } from './ZoneContext';

export interface TrackActionsCardProps {
  /** Closes the sheet the card is on. */
  close: () => void;
}

/** The manager's playback buttons on the current track's sheet. */
export const TrackActionsCard = observer(function TrackActionsCard({
  close,
}: TrackActionsCardProps) {
  // One flag picks the icon, the label and the request together, so they always agree: while it is
  // true the button reads "Stop" and asks for 'PAUSE', otherwise it reads "Resume" and asks for
  // 'PLAY'.
  const { playback } = useZoneInformation('playback');
  const { user } = useUserState();
  const { pending, asking, setAsking, ask, accept, sent, stepVolume } = usePlaybackRequests();

  // The volume buttons go only when `disableVolumeAdjustment` is exactly true; with no user
  // loaded, or the flag unset, they stay.
  return (
    <View style={styles.row} testID="track-actions">
      <View style={styles.action}>
        <ButtonIconPrimary
          iconName={playback ? 'stop' : 'play-arrow'}
          accessibilityLabel={playback ? 'Stop' : 'Resume'}
          onPress={() => ask(playback ? 'PAUSE' : 'PLAY')}
        />
        <Text style={styles.label}>{playback ? 'Stop' : 'Resume'}</Text>
      </View>
      <View style={styles.action}>
        <ButtonIconSecondary
          iconName="skip-next"
          accessibilityLabel="Next"
          onPress={() => ask('SKIP')}
        />
        <Text style={styles.label}>Next</Text>
      </View>
      {user?.disableVolumeAdjustment === true ? null : (
        <>
          <View style={styles.action}>
            <VolumeButtonIcon
              iconName="volume-down"
              accessibilityLabel="Vol. down"
              onPressButton={() => stepVolume(false)}
            />
            <Text style={styles.label}>Vol. down</Text>
          </View>
          <View style={styles.action}>
            <VolumeButtonIcon
              iconName="volume-up"
              accessibilityLabel="Vol. up"
              onPressButton={() => stepVolume(true)}
            />
            <Text style={styles.label}>Vol. up</Text>
          </View>
        </>
      )}
      <TypedConfirmationModal
        type={pending}
        visible={asking}
        setVisible={setAsking}
        onAccept={accept}
        // The sheet closes without waiting for the answer, once the dialog is out of the way; it
        // stays open on a changed track, to show it.
        onHidden={(accepted) => {
          // `sent()` is consulted only after an accepted dialog. A declined one, or a false
          // result, leaves the sheet open.
          if (accepted && sent()) close();
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start', gap: 16 },
  action: { alignItems: 'center', gap: 6 },
  label: { ...Typography.disabledLabels },
});
