import { runInAction } from 'mobx';
import { useEffect, useMemo, useState } from 'react';

import { useUserState } from '@/auth/UserContext';
import { FeedbackEntity } from '@/model/entities/FeedbackEntity';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';

export type LikeDislike = [
  liked: boolean,
  disliked: boolean,
  like: () => void,
  dislike: () => void,
  disable: () => void,
];

// Saves of one record run one after another, so a quick second press updates the record the
// first press created instead of creating another.
const saving = new WeakMap<FeedbackEntity, Promise<void>>();

function saveInTurn(record: FeedbackEntity, failure: string): void {
  // Feedback without a mood track has nothing to be about.
  if (!record.moodTrackId) return;
  const previous = saving.get(record) ?? Promise.resolve();
  const next = previous.then(() => record.save()).catch(() => console.log(failure));
  saving.set(record, next);
}

/** The user's own feedback on the mood track: its first entry, or a new unsaved one. */
function feedbackOf(
  moodTrack: MoodTrackEntity | undefined,
  userId: string | undefined,
  zoneId: string,
): FeedbackEntity {
  const first = moodTrack?.feedbackss?.[0];
  if (first) return first;
  const record = new FeedbackEntity();
  runInAction(() => {
    record.feedbackById = userId;
    record.moodTrackId = moodTrack?.id;
    record.zoneId = zoneId;
  });
  return record;
}

/**
 * The like and dislike marks of the signed-in user on a mood track, at most one of them on,
 * each press saved as the user's feedback without waiting.
 */
export function useMutuallyExclusiveLikeDislike(
  moodTrack: MoodTrackEntity | undefined,
  zoneId: string,
): LikeDislike {
  const { id: userId } = useUserState();
  const record = useMemo(() => feedbackOf(moodTrack, userId, zoneId), [moodTrack, userId, zoneId]);
  const [marks, setMarks] = useState({
    record,
    liked: !!record.liked,
    disliked: !!record.disliked,
  });
  // Another mood track starts again from its own record.
  if (marks.record !== record) {
    setMarks({ record, liked: !!record.liked, disliked: !!record.disliked });
  }

  useEffect(() => {
    if (!moodTrack || moodTrack.feedbackss?.[0]) return;
    runInAction(() => {
      moodTrack.feedbackss = [record];
    });
  }, [moodTrack, record]);

  const failure = (button: string) =>
    `died trying to save feedback, after ${button} btn, for ${record.moodTrackId} from ${record.feedbackById}`;

  const like = () => {
    const liked = marks.record === record && marks.liked;
    runInAction(() => {
      if (liked) {
        record.liked = false;
      } else {
        record.liked = true;
        record.disliked = false;
      }
    });
    saveInTurn(record, failure('like'));
    setMarks((m) => ({ record, liked: !liked, disliked: liked ? m.disliked : false }));
  };

  const dislike = () => {
    const disliked = marks.record === record && marks.disliked;
    runInAction(() => {
      if (disliked) {
        record.disliked = false;
      } else {
        record.disliked = true;
        record.liked = false;
      }
    });
    saveInTurn(record, failure('dislike'));
    setMarks((m) => ({ record, disliked: !disliked, liked: disliked ? m.liked : false }));
  };

  const disable = () => {
    runInAction(() => {
      record.disabled = true;
    });
    saveInTurn(
      record,
      `died trying to save feedback, after disable, for ${record.moodTrackId} from ${record.feedbackById}`,
    );
  };

  const current =
    marks.record === record ? marks : { liked: !!record.liked, disliked: !!record.disliked };
  return [current.liked, current.disliked, like, dislike, disable];
}
