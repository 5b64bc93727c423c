import { FeedbackEntity } from '@/model/entities/FeedbackEntity';
import { makeMoodTrack } from '@/test/factories';

import { KEPT_MARKS, feedbackMarks, forgetFeedbackMarks } from '../feedbackMarks';

const USER = 'user-1';
const ZONE = 'zone-1';

beforeEach(forgetFeedbackMarks);
afterEach(() => jest.restoreAllMocks());

/** Saves that end only when the test says so. */
function heldSaves(): { finish: () => void } {
  const pending: (() => void)[] = [];
  jest
    .spyOn(FeedbackEntity.prototype, 'save')
    .mockImplementation(() => new Promise<void>((resolve) => void pending.push(resolve)));
  return { finish: () => pending.splice(0).forEach((resolve) => resolve()) };
}

/** Lets the save chain of a finished save run to its end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('marks shared across a day of tracks', () => {
  it.each([
    // [what holds the first track's marks while a day's tracks go by, whether they are kept]
    ['nothing', false],
    ['a screen showing them', true],
    ['a save under way', true],
    ['being asked for again half way', true],
  ] as const)('held by %s: kept %s', async (hold, kept) => {
    const saves = heldSaves();
    // The user's record as the server sends it with the track.
    const first = makeMoodTrack({
      id: 'mood-track-first',
      feedbackss: [
        { id: 'feedback-1', feedbackById: USER, moodTrackId: 'mood-track-first', liked: false },
      ],
    });
    const marks = feedbackMarks(first, USER, ZONE);
    marks.like();
    if (hold !== 'a save under way') {
      saves.finish();
      await settle();
    }
    const stop = hold === 'a screen showing them' ? marks.subscribe(() => {}) : () => {};

    for (let n = 0; n < KEPT_MARKS + 20; n += 1) {
      feedbackMarks(makeMoodTrack(), USER, ZONE);
      if (hold === 'being asked for again half way' && n === 30) feedbackMarks(first, USER, ZONE);
    }

    const later = feedbackMarks(first, USER, ZONE);
    expect(later === marks).toBe(kept);
    // Forgotten or not, the press is what the track shows.
    expect(later.get()).toEqual({ liked: true, disliked: false });
    stop();
  });

  it('keeps the latest tracks up to the cap', () => {
    const tracks = Array.from({ length: KEPT_MARKS + 1 }, () => makeMoodTrack());
    const marks = tracks.map((track) => feedbackMarks(track, USER, ZONE));
    // Asked again newest first: the one forgotten, asked last, makes room by forgetting no other.
    const same = [...tracks.keys()]
      .reverse()
      .map((n) => feedbackMarks(tracks[n], USER, ZONE) === marks[n]);
    expect(same).toEqual([...Array<boolean>(KEPT_MARKS).fill(true), false]);
  });
});
