import { runInAction, untracked } from 'mobx';
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { useUserState } from '@/auth/UserContext';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';

import { feedbackMarks } from './feedbackMarks';

export type LikeDislike = [
  liked: boolean,
  disliked: boolean,
  like: () => void,
  /** Returns whether this press turned the dislike on. */
  dislike: () => boolean,
  disable: () => void,
];

/**
 * The like and dislike marks of the signed-in user on a mood track, at most one of them on,
 * each press saved as the user's feedback without waiting. Every screen showing the same mood
 * track reads the same marks.
 */
export function useMutuallyExclusiveLikeDislike(
  moodTrack: MoodTrackEntity | undefined,
  zoneId: string,
): LikeDislike {
  const { id: userId } = useUserState();
  // Not observed: the one write of the track's feedback list (below) hands it the record the
  // marks already hold, and must not redraw the screen that shows them.
  const marks = useMemo(
    () => untracked(() => feedbackMarks(moodTrack, userId, zoneId)),
    [moodTrack, userId, zoneId],
  );
  const { liked, disliked } = useSyncExternalStore(marks.subscribe, marks.get, marks.get);

  useEffect(() => {
    if (!moodTrack || moodTrack.feedbackss?.[0]) return;
    runInAction(() => {
      moodTrack.feedbackss = [marks.feedback];
    });
  }, [moodTrack, marks]);

  return useMemo<LikeDislike>(
    () => [
      liked,
      disliked,
      () => marks.like(),
      () => marks.dislike(),
      () => marks.disable(),
    ],
    [liked, disliked, marks],
  );
}
