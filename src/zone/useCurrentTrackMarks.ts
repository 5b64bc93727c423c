import { useState } from 'react';

import { useZoneNavigation } from '@/app/navigation/hooks';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';

import { navOnFail, runControl, successToast } from './runControl';
import { useMutuallyExclusiveLikeDislike } from './useMutuallyExclusiveLikeDislike';
import { useZoneControl, useZoneInformation } from './ZoneContext';

export interface CurrentTrackMarks {
  liked: boolean;
  disliked: boolean;
  like(): void;
  /** A manager's dislike that turns it on asks whether to remove the track for good. */
  dislike(): void;
  /** The "Disabled track" dialog that a manager's dislike opens. */
  removeDialog: {
    visible: boolean;
    setVisible(visible: boolean): void;
    onAccept(): void;
    onCancel(): void;
  };
}

/**
 * The marks of the track playing now, as its card's thumbs and their keyboard shortcuts set
 * them. The dialog carries the mood track it was opened for, whatever plays by the time of the
 * answer: "Yes" disables that track; "Cancel" skips it if it still plays.
 */
export function useCurrentTrackMarks(
  moodTrack: MoodTrackEntity | undefined,
  zone: ZoneEntity,
): CurrentTrackMarks {
  const navigation = useZoneNavigation();
  const control = useZoneControl();
  const [liked, disliked, like, dislike] = useMutuallyExclusiveLikeDislike(
    moodTrack,
    zone.id ?? '',
  );
  const [dialogFor, setDialogFor] = useState<MoodTrackEntity>();
  const { currentMoodTrack } = useZoneInformation('currentMoodTrack');
  const manager = zone.isVenueManager === true;

  return {
    liked,
    disliked,
    like,
    dislike() {
      if (dislike() && manager && moodTrack) setDialogFor(moodTrack);
    },
    removeDialog: {
      visible: manager && dialogFor !== undefined,
      setVisible(visible) {
        if (!visible) setDialogFor(undefined);
      },
      onAccept() {
        if (!dialogFor?.id) return;
        const { id, trackId } = dialogFor;
        runControl(
          navOnFail(
            navigation.dispatch,
            () => control.disabledTrack(id, trackId ?? ''),
            successToast('DISABLE_TRACK'),
          ),
          'DISABLE_TRACK',
        );
      },
      // Declining to remove it for good still stops the disliked track, if it still plays.
      onCancel() {
        if (!dialogFor?.id || dialogFor.id !== currentMoodTrack?.id) return;
        runControl(navOnFail(navigation.dispatch, control.skipTrack), 'SKIP');
      },
    },
  };
}
