import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useZoneNavigation } from '@/app/navigation/hooks';
import { useUserState } from '@/auth/UserContext';
import { ButtonIconPrimary, ButtonIconSecondary, VolumeButtonIcon } from '@/ui/controls';
import { showToast } from '@/ui/notices';
import { Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { TypedConfirmationModal } from './ConfirmationModal';
import { navOnFail, runControl, successToast } from './runControl';
import { useZoneControl, useZoneInformation } from './ZoneContext';

type PlaybackType = 'PLAY' | 'PAUSE' | 'SKIP';

export const TRACK_CHANGED = 'The track has changed';
export const NOTHING_SENT = 'Nothing was sent. Look again and choose once more.';

/** What a playback dialog was opened on: its "Yes" holds only while the zone still is so. */
interface Asked {
  type: PlaybackType;
  trackId: string;
  playback: boolean;
}

export interface TrackActionsCardProps {
  /** Closes the sheet the card is on. */
  close: () => void;
}

/** The manager's playback buttons on the current track's sheet. */
export const TrackActionsCard = observer(function TrackActionsCard({
  close,
}: TrackActionsCardProps) {
  const navigation = useZoneNavigation();
  const control = useZoneControl();
  const { playback, currentMoodTrack, currentTrackId } = useZoneInformation(
    'playback',
    'currentMoodTrack',
    'currentTrackId',
  );
  const { user } = useUserState();
  const [asked, setAsked] = useState<Asked>({ type: 'PAUSE', trackId: '', playback });
  const [visible, setVisible] = useState(false);
  const sent = useRef(false);

  // Bound to the track the sheet shows, which may still be the one before the player's.
  const ask = (type: PlaybackType) => {
    setAsked({ type, trackId: currentMoodTrack?.id ?? '', playback });
    setVisible(true);
  };

  // Another device may have skipped, stopped or resumed while the dialog was open: a skip then
  // would skip a track the manager never saw.
  const accept = () => {
    sent.current = asked.trackId === currentTrackId && asked.playback === playback;
    if (!sent.current) {
      showToast({ type: 'error', text: TRACK_CHANGED, subText: NOTHING_SENT });
      return;
    }
    const { type } = asked;
    const operation = {
      PLAY: control.resumePlayback,
      PAUSE: control.stopPlayback,
      SKIP: control.skipTrack,
    }[type];
    runControl(navOnFail(navigation.dispatch, operation, successToast(type)), type);
  };

  const volume = (up: boolean) =>
    runControl(
      navOnFail(
        navigation.dispatch,
        up ? control.increaseVolume : control.decreaseVolume,
        successToast(up ? 'VOLUME_UP' : 'VOLUME_DOWN'),
      ),
      up ? 'VOLUME_UP' : 'VOLUME_DOWN',
    );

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
              onPressButton={() => volume(false)}
            />
            <Text style={styles.label}>Vol. down</Text>
          </View>
          <View style={styles.action}>
            <VolumeButtonIcon
              iconName="volume-up"
              accessibilityLabel="Vol. up"
              onPressButton={() => volume(true)}
            />
            <Text style={styles.label}>Vol. up</Text>
          </View>
        </>
      )}
      <TypedConfirmationModal
        type={asked.type}
        visible={visible}
        setVisible={setVisible}
        onAccept={accept}
        // The sheet closes without waiting for the answer, once the dialog is out of the way; it
        // stays open on a changed track, to show it.
        onHidden={(accepted) => {
          if (accepted && sent.current) close();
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
