import { useState } from 'react';

import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';

import { useMutuallyExclusiveLikeDislike } from './useMutuallyExclusiveLikeDislike';

export interface CurrentTrackMarks {
  liked: boolean;
  disliked: boolean;
  like(): void;
  /** A manager's dislike that turns it on asks whether to remove the track for good. */
  dislike(): void;
  /** The mood track the "Disabled track" dialog is open for; none while it is closed. */
  dialogFor: MoodTrackEntity | undefined;
  setDialogFor(moodTrack: MoodTrackEntity | undefined): void;
}

/**
 * The marks of the track playing now, as its card's thumbs and their keyboard shortcuts set
 * them. The dialog carries the mood track it was opened for, whatever plays by the time of the
 * answer (`DisableTrackDialog`).
 */
export function useCurrentTrackMarks(
  moodTrack: MoodTrackEntity | undefined,
  zone: ZoneEntity,
): CurrentTrackMarks {
  const [liked, disliked, like, dislike] = useMutuallyExclusiveLikeDislike(
    moodTrack,
    zone.id ?? '',
  );
  const [dialogFor, setDialogFor] = useState<MoodTrackEntity>();
  const manager = zone.isVenueManager === true;
  return {
    liked,
    disliked,
    like,
    dislike() {
      if (dislike() && manager && moodTrack) setDialogFor(moodTrack);
    },
    dialogFor,
    setDialogFor,
  };
}
