import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useZoneNavigation } from '@/app/navigation/hooks';
import { useUserState } from '@/auth/UserContext';
import { ButtonIconPrimary, ButtonIconSecondary, VolumeButtonIcon } from '@/ui/controls';
import { Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { TypedConfirmationModal } from './ConfirmationModal';
import { navOnFail, runControl, successToast } from './runControl';
import { useZoneControl, useZoneInformation } from './ZoneContext';

type PlaybackType = 'PLAY' | 'PAUSE' | 'SKIP';

/** The manager's playback buttons on the current track's sheet. */
export const TrackActionsCard = observer(function TrackActionsCard() {
  const navigation = useZoneNavigation();
  const control = useZoneControl();
  const { playback } = useZoneInformation('playback');
  const { user } = useUserState();
  const [pending, setPending] = useState<PlaybackType>('PAUSE');
  const [visible, setVisible] = useState(false);

  const ask = (type: PlaybackType) => {
    setPending(type);
    setVisible(true);
  };

  const accept = () => {
    const operation = {
      PLAY: control.resumePlayback,
      PAUSE: control.stopPlayback,
      SKIP: control.skipTrack,
    }[pending];
    runControl(navOnFail(navigation.dispatch, operation, successToast(pending)), pending);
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
        type={pending}
        visible={visible}
        setVisible={setVisible}
        onAccept={accept}
        // The sheet closes without waiting for the answer, once the dialog is out of the way.
        onHidden={(accepted) => {
          if (accepted) navigation.goBack();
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
