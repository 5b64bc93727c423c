import { memo, useContext } from 'react';

import { useZoneNavigation } from '@/app/navigation/hooks';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';

import { TypedConfirmationModal } from './ConfirmationModal';
import { navOnFail, runControl, successToast } from './runControl';
import { useZoneControl, ZoneInformationContext } from './ZoneContext';

export interface DisableTrackDialogProps {
  /** The disliked track the dialog is open for; none while it is closed. */
  moodTrack: MoodTrackEntity | undefined;
  close: (moodTrack: undefined) => void;
}

/**
 * The manager's question after a dislike: remove the track for good, or only skip it. Drawn anew
 * only when it opens or closes, not with each track the card shows.
 */
export const DisableTrackDialog = memo(function DisableTrackDialog({
  moodTrack,
  close,
}: DisableTrackDialogProps) {
  const navigation = useZoneNavigation();
  const control = useZoneControl();
  // Read when the answer comes, not drawn: the dialog is not redrawn with each new track.
  const information = useContext(ZoneInformationContext);
  const setVisible = (visible: boolean) => {
    if (!visible) close(undefined);
  };
  const disableTrack = () => {
    if (!moodTrack?.id) return;
    const { id, trackId } = moodTrack;
    runControl(
      navOnFail(
        navigation.dispatch,
        () => control.disabledTrack(id, trackId ?? ''),
        successToast('DISABLE_TRACK'),
      ),
      'DISABLE_TRACK',
    );
  };
  // Declining to remove it for good still stops the disliked track, if it still plays.
  const skipInstead = () => {
    if (!moodTrack?.id || moodTrack.id !== information.get().currentMoodTrack?.id) return;
    runControl(navOnFail(navigation.dispatch, control.skipTrack), 'SKIP');
  };
  return (
    <TypedConfirmationModal
      type="DISABLE_TRACK"
      visible={moodTrack !== undefined}
      setVisible={setVisible}
      onAccept={disableTrack}
      onCancel={skipInstead}
    />
  );
});
