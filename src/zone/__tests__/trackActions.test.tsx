/*
 * Exercises the controls for a playing track: a press goes through a confirmation dialog or
 * straight to the zone control, and the outcome of the request decides whether the user stays or
 * lands on the offline page. The like and dislike hook runs apart from the card against a stubbed
 * save, which lets the tests choose when a save ends and what it writes back. Console output is
 * collected afresh for each test, because failed requests and failed saves are checked by their
 * log entries. The last tests cover the encoding of search addresses.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import Toast from 'react-native-toast-message';

import type { ZoneScreenProps } from '@/app/navigation/routes';
import { DEFAULT_USER_STATE, UserStateContext } from '@/auth/UserContext';
import { FeedbackEntity } from '@/model/entities/FeedbackEntity';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { makeSentMoodTrack, makeZone } from '@/test/factories';
import { renderInZoneStack } from '@/test/zoneStack';

import { TypedConfirmationModal } from '../ConfirmationModal';
import { CONFIRMATION_TYPES, confirmationTexts, type ConfirmationType } from '../confirmationTypes';
import { defaultZoneInformation } from '../information';
import { ZoneInformationStore } from '../informationStore';
import { forgetFeedbackMarks } from '../feedbackMarks';
import { encodeSearchQuery, spotifySearchUrl } from '../openOnSpotify';
import { CONTROL_FAILED_LOG } from '../runControl';
import { TrackActionsCard } from '../TrackActionsCard';
import { useMutuallyExclusiveLikeDislike } from '../useMutuallyExclusiveLikeDislike';
import { zoneControl } from '../control';
import { ZoneControlContext, ZoneInformationContext } from '../ZoneContext';

/**
 * One entry per console.log call, holding its whole argument list, so tests can compare a complete
 * entry.
 */
let logs: unknown[][];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...parts) => void logs.push(parts));
});
afterEach(() => jest.restoreAllMocks());

describe('typed confirmation dialog', () => {
  const next = makeSentMoodTrack({ id: 'mt-next', title: 'Next Up', artists: ['Bo', 'Cy'] });

  function renderDialog(type: ConfirmationType, upcomingTracks = [next]) {
    const store = new ZoneInformationStore({ ...defaultZoneInformation, upcomingTracks });
    // Both the visibility changes and the two steps write into this one list, which is what makes
    // their order checkable.
    const calls: string[] = [];
    // Only records the wish to hide; the visible prop stays true, so the dialog remains drawn
    // after a press.
    const setVisible = jest.fn((visible: boolean) => void calls.push(`visible ${visible}`));
    render(
      <ZoneInformationContext.Provider value={store}>
        <TypedConfirmationModal
          type={type}
          visible
          setVisible={setVisible}
          onAccept={() => void calls.push('accept')}
          onCancel={() => void calls.push('cancel')}
        />
      </ZoneInformationContext.Provider>,
    );
    return calls;
  }

  it.each([
    ['SKIP', 'Skip track?', 'The next track will be:', true],
    ['PLAY', 'Resume music?', 'This will play the music from the current mood.', false],
    ['PAUSE', 'Stop music?', 'This will stop the music playing.', false],
    ['QUEUE', 'Add to queue?', 'This will play next in the queue.', true],
    [
      'DISABLE_TRACK',
      'Disabled track',
      'Do you also want to permanently remove this track?',
      false,
    ],
  ] as const)('%s asks "%s"', (type, title, subtitle, showsNext) => {
    renderDialog(type);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // Compares presence with the expected flag, so the types that show no next track are checked
    // for its absence too.
    expect(screen.queryByText('Next Up') !== null).toBe(showsNext);
    if (showsNext) expect(screen.getByText('Bo, Cy')).toBeTruthy();
  });

  it('leaves the next track out when nothing is upcoming', () => {
    // SKIP normally names the next track; with an empty list the question must still appear, just
    // without that block.
    renderDialog('SKIP', []);
    expect(screen.getByText('Skip track?')).toBeTruthy();
    expect(screen.queryByTestId('confirm-next-track')).toBeNull();
  });

  it('refuses any other type', () => {
    expect(CONFIRMATION_TYPES).toHaveLength(5);
    expect(() => confirmationTexts('VOLUME_UP')).toThrow('invalid type');
    // 'toString' exists on every plain object through its prototype, so a bare lookup in a table
    // of texts would find a function instead of failing.
    expect(() => confirmationTexts('toString')).toThrow('invalid type');
  });

  // The order matters to callers: by the time the accept or cancel step runs, the dialog has
  // already been told to hide.
  it.each([
    ['Yes', 'confirm-yes', ['visible false', 'accept']],
    ['Cancel', 'confirm-cancel', ['visible false', 'cancel']],
  ])('"%s" hides the dialog first, then runs its step', (_, testID, expected) => {
    const calls = renderDialog('PLAY');
    fireEvent.press(screen.getByTestId(testID));
    expect(calls).toEqual(expected);
  });

  it('a back request only hides the dialog', () => {
    const calls = renderDialog('PLAY');
    // requestClose is what React Native's Modal raises for the Android back button. It counts as
    // neither answer, so the cancel step must not run either.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(calls).toEqual(['visible false']);
  });
});

/** The card as the sheet draws it, closing the sheet by going back. */
function CardOnSheet({ navigation }: ZoneScreenProps<'TrackPlayingPage'>) {
  return <TrackActionsCard close={navigation.goBack} />;
}

describe('TrackActionsCard', () => {
  const manager = (disableVolumeAdjustment = false) =>
    new ApplicationUserEntity({ id: 'user-1', disableVolumeAdjustment });

  // By default music is playing, the hub answers true and the volume may be adjusted; each test
  // overrides just what it is about. Opening from ZonePage gives goBack a screen to return to.
  function renderCard({
    playback = true,
    answer = true,
    disableVolumeAdjustment = false,
  }: { playback?: boolean; answer?: boolean; disableVolumeAdjustment?: boolean } = {}) {
    return renderInZoneStack('TrackPlayingPage', CardOnSheet, {
      params: { isCurrent: true, zone: makeZone({ id: 'zone-1', isVenueManager: true }) },
      information: { loaded: true, connected: true, playback },
      user: { id: 'user-1', user: manager(disableVolumeAdjustment) },
      answer,
      openedFrom: 'ZonePage',
    });
  }

  it.each([
    [true, 'Stop', 'Stop music?', 'PAUSE'],
    [false, 'Resume', 'Resume music?', 'PLAY'],
  ] as const)(
    'while playing is %s: "%s" asks "%s" and sends %s on "Yes", closing the sheet',
    async (playback, label, question, controlType) => {
      const { sent, visits } = renderCard({ playback });
      expect(screen.getByText(label)).toBeTruthy();
      fireEvent.press(screen.getByLabelText(label));
      expect(screen.getByText(question)).toBeTruthy();
      fireEvent.press(screen.getByTestId('confirm-yes'));
      // The request goes out asynchronously after "Yes", so the test polls for it. The exact match
      // also proves that one press sends a single request with the zone and user filled in.
      await waitFor(() =>
        expect(sent).toEqual([{ zoneId: 'zone-1', userId: 'user-1', controlType }]),
      );
      // ZonePage alone means that a request answered with true never led to the offline page.
      expect(visits.map((v) => v.name)).toEqual(['ZonePage']);
    },
  );

  it('"Next" asks "Skip track?" and sends SKIP', async () => {
    const { sent } = renderCard();
    fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByText('Skip track?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await waitFor(() => expect(sent.map((r) => r.controlType)).toEqual(['SKIP']));
  });

  it('steps the volume at once, without a dialog', async () => {
    const { sent } = renderCard();
    fireEvent.press(screen.getByLabelText('Vol. up'));
    fireEvent.press(screen.getByLabelText('Vol. down'));
    // Both presses must arrive, in the order they were made, although no "Yes" was pressed in
    // between.
    await waitFor(() =>
      expect(sent.map((r) => r.controlType)).toEqual(['VOLUME_UP', 'VOLUME_DOWN']),
    );
    expect(screen.queryByText('Yes')).toBeNull();
  });

  it('shows no volume buttons to a user who may not adjust the volume', () => {
    renderCard({ disableVolumeAdjustment: true });
    expect(screen.getByText('Stop')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.queryByText('Vol. up')).toBeNull();
    expect(screen.queryByText('Vol. down')).toBeNull();
  });

  it('a refused request leaves for the offline page', async () => {
    const { visits } = renderCard({ answer: false });
    fireEvent.press(screen.getByLabelText('Vol. up'));
    // A false answer is a refusal and not an error: it shows itself by navigation, unlike the
    // rejected request in the next test.
    await waitFor(() => expect(visits.map((v) => v.name)).toContain('ZoneOfflinePage'));
  });

  it('a request that cannot reach the hub is logged and told as not carried out, staying here', async () => {
    // A spy without a replacement still calls the real Toast.show, so the notice is really
    // requested here.
    const shown = jest.spyOn(Toast, 'show');
    // A control whose sender always rejects, standing for a hub that gives no answer at all, as
    // opposed to one that answers false.
    const unreachable = zoneControl('zone-1', 'user-1', () =>
      Promise.reject(new Error('not connected')),
    );
    const Card = () => (
      <ZoneControlContext.Provider value={unreachable}>
        <TrackActionsCard close={() => {}} />
      </ZoneControlContext.Provider>
    );
    const { visits } = renderInZoneStack('TrackPlayingPage', Card, {
      params: { isCurrent: true, zone: makeZone({ id: 'zone-1', isVenueManager: true }) },
      information: { loaded: true, connected: true, playback: true },
      user: { id: 'user-1', user: manager() },
      openedFrom: 'ZonePage',
    });
    fireEvent.press(screen.getByLabelText('Vol. up'));
    await waitFor(() =>
      expect(logs).toContainEqual([CONTROL_FAILED_LOG, 'VOLUME_UP', 'not connected']),
    );
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Not carried out' }),
    );
    // Only the screen the sheet was opened from: no offline page.
    expect(visits.map((v) => v.name)).toEqual(['ZonePage']);
  });
});

describe('useMutuallyExclusiveLikeDislike', () => {
  // The id given here ends up in feedbackById of new records and in the log entry for a failed
  // save.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserStateContext.Provider value={{ ...DEFAULT_USER_STATE, id: 'user-7' }}>
      {children}
    </UserStateContext.Provider>
  );

  // The marks live outside the hook and are shared by mood track id, so they outlast an unmount.
  // Without this reset the cases below that reuse 'mt-late' would start from the marks the
  // previous case left.
  beforeEach(forgetFeedbackMarks);

  it('puts a new feedback record of the user, track and zone on a track without one, and saves the latest press after the one under way', async () => {
    const saved: Pick<FeedbackEntity, 'liked' | 'disliked' | 'id'>[] = [];
    // Replaced as soon as the first save is called; until then calling it does nothing.
    let finishFirst: () => void = () => {};
    // A regular function, not an arrow: save is replaced on the prototype, and this must be the
    // record being saved.
    jest.spyOn(FeedbackEntity.prototype, 'save').mockImplementation(function (
      this: FeedbackEntity,
    ) {
      // Copies the values at the moment of the call, since later presses change the same record.
      saved.push({ liked: this.liked, disliked: this.disliked, id: this.id });
      if (saved.length === 1) {
        return new Promise<void>((resolve) => {
          finishFirst = () => {
            // The id appears only when the first save ends, so a second save that already carries
            // 'fb-1' must have started afterwards.
            this.id = 'fb-1';
            resolve();
          };
        });
      }
      return Promise.resolve();
    });
    const moodTrack = makeSentMoodTrack({ id: 'mt-1' });
    const { result } = renderHook(() => useMutuallyExclusiveLikeDislike(moodTrack, 'zone-3'), {
      wrapper,
    });
    // The record is there right after the first render, before a button is pressed.
    const record = moodTrack.feedbackss[0];
    expect(record).toMatchObject({ feedbackById: 'user-7', moodTrackId: 'mt-1', zoneId: 'zone-3' });

    // The hook returns [liked, disliked, pressLike, pressDislike]. Pressing 3 gives [false, true],
    // then 2 switches to [true, false], and 2 again takes the like back, leaving [false, false].
    act(() => result.current[3]());
    expect(result.current.slice(0, 2)).toEqual([false, true]);
    act(() => result.current[2]());
    expect(result.current.slice(0, 2)).toEqual([true, false]);
    expect(record).toMatchObject({ liked: true, disliked: false });
    act(() => result.current[2]());
    expect(result.current.slice(0, 2)).toEqual([false, false]);
    expect(record).toMatchObject({ liked: false, disliked: false });

    // The next save waits for the first, so it updates the record the first one created, with
    // the marks of the last press.
    await waitFor(() => expect(saved).toHaveLength(1));
    // Leaves a second save that wrongly failed to wait some real time to show up before the count
    // is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(saved).toHaveLength(1);
    await act(async () => finishFirst());
    await waitFor(() => expect(saved).toHaveLength(2));
    // Three presses lead to two saves: those made during the first are merged into one that sends
    // only the final marks.
    expect(saved[1]).toEqual({ liked: false, disliked: false, id: 'fb-1' });
  });

  // The numbers are positions in the hook's result: 2 presses like, 3 presses dislike. For [3, 2,
  // 3] the marks go [false, true], [true, false], [false, true], so the dislike has to survive.
  it.each([
    ['like, then dislike', [2, 3], { liked: false, disliked: true }],
    ['like twice', [2, 2], { liked: false, disliked: false }],
    ['dislike, like, dislike', [3, 2, 3], { liked: false, disliked: true }],
  ] as const)(
    'keeps the latest press when answers come back late: %s',
    async (_, presses, latest) => {
      const sent: { liked?: boolean; disliked?: boolean }[] = [];
      let inFlight = 0;
      // The server answers slowly with what it was sent, written back onto the record.
      jest.spyOn(FeedbackEntity.prototype, 'save').mockImplementation(function (
        this: FeedbackEntity,
      ) {
        // Taken when the save is sent and written back 30 ms later, by which time they may be
        // outdated. After a like and a quick dislike, a save sent with the like would put liked:
        // true back onto the record.
        const values = { liked: this.liked, disliked: this.disliked };
        sent.push(values);
        inFlight += 1;
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            // The record is observable MobX state and the timer runs outside any action, so the
            // change is wrapped in one.
            runInAction(() => Object.assign(this, values, { id: 'fb-late' }));
            inFlight -= 1;
            resolve();
          }, 30),
        );
      });
      const moodTrack = makeSentMoodTrack({ id: 'mt-late' });
      const { result } = renderHook(() => useMutuallyExclusiveLikeDislike(moodTrack, 'zone-3'), {
        wrapper,
      });
      // Reads result.current anew for each press, because every press renders again. The void
      // drops the returned boolean, so act gets no value back.
      for (const press of presses) act(() => void result.current[press]());
      const record = moodTrack.feedbackss[0];
      await waitFor(() => expect(sent.at(-1)).toEqual(latest));
      // Waits until no answer is outstanding; otherwise a late one could still overwrite the
      // record after the checks below had passed.
      await waitFor(() => expect(inFlight === 0 && record.id === 'fb-late').toBe(true));
      // Checked a second time now that everything has settled, to rule out a further save with
      // older marks.
      expect(sent.at(-1)).toEqual(latest);
      expect(record).toMatchObject(latest);
      expect(result.current.slice(0, 2)).toEqual([latest.liked, latest.disliked]);
    },
  );

  it('shares the marks between every screen showing the same mood track', () => {
    jest.spyOn(FeedbackEntity.prototype, 'save').mockResolvedValue();
    // The card and the sheet may hold two records of one mood track.
    const onCard = makeSentMoodTrack({ id: 'mt-s' });
    // A separate object with the same id: the marks must be matched by id, not by object identity.
    const inSheet = makeSentMoodTrack({ id: 'mt-s' });
    const card = renderHook(() => useMutuallyExclusiveLikeDislike(onCard, 'zone-3'), { wrapper });
    const sheet = renderHook(() => useMutuallyExclusiveLikeDislike(inSheet, 'zone-3'), {
      wrapper,
    });
    act(() => sheet.result.current[2]());
    expect(card.result.current.slice(0, 2)).toEqual([true, false]);
    // The card's next press acts on the marks as they are now.
    let turnedOn = false;
    act(() => {
      // A press returns whether its own mark is now on. The dislike replaces the like set in the
      // sheet, so both hooks move from [true, false] to [false, true].
      turnedOn = card.result.current[3]();
    });
    expect(turnedOn).toBe(true);
    expect(sheet.result.current.slice(0, 2)).toEqual([false, true]);
  });

  it('keeps the marks when a save fails, and logs it', async () => {
    jest.spyOn(FeedbackEntity.prototype, 'save').mockRejectedValue(new Error('offline'));
    const moodTrack = makeSentMoodTrack({ id: 'mt-2' });
    const { result } = renderHook(() => useMutuallyExclusiveLikeDislike(moodTrack, 'zone-3'), {
      wrapper,
    });
    act(() => result.current[2]());
    // The mark is on at once, before the save has failed, and the failure does not roll it back.
    expect(result.current[0]).toBe(true);
    await waitFor(() =>
      expect(logs).toContainEqual([
        'died trying to save feedback, after like btn, for mt-2 from user-7',
      ]),
    );
  });

  it('starts from the record of the track it is given, again for another track', () => {
    jest.spyOn(FeedbackEntity.prototype, 'save').mockResolvedValue();
    const liked = makeSentMoodTrack({ id: 'mt-a' });
    liked.feedbackss = [new FeedbackEntity({ id: 'fb-a', liked: true, feedbackById: 'user-7' })];
    const disliked = makeSentMoodTrack({ id: 'mt-b' });
    // Unlike the first record, this one is built without a user, and its dislike is taken as the
    // starting mark all the same.
    disliked.feedbackss = [new FeedbackEntity({ id: 'fb-b', disliked: true })];
    const { result, rerender } = renderHook(
      ({ track }: { track: MoodTrackEntity }) => useMutuallyExclusiveLikeDislike(track, 'zone-3'),
      { wrapper, initialProps: { track: liked } },
    );
    expect(result.current.slice(0, 2)).toEqual([true, false]);
    // The same hook instance gets the other track, so marks kept from the first mount would
    // wrongly stay at [true, false].
    rerender({ track: disliked });
    expect(result.current.slice(0, 2)).toEqual([false, true]);
  });
});

describe('Spotify search address', () => {
  // The results follow encodeURIComponent: the marks in the second row stay as they are, other
  // characters become their UTF-8 bytes, so é turns into %C3%A9. The last row differs: half of a
  // surrogate pair would make encodeURIComponent throw, so it is dropped and 'ab' remains.
  it.each([
    ['Morning Light Ana', 'Morning%20Light%20Ana'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['Café & Co/1?#+', 'Caf%C3%A9%20%26%20Co%2F1%3F%23%2B'],
    ['🎷 Sax', '%F0%9F%8E%B7%20Sax'],
    ['a\uD800b', 'ab'],
  ])('encodes %j as %s', (query, encoded) => {
    expect(encodeSearchQuery(query)).toBe(encoded);
  });

  it('puts the query after the search path', () => {
    // Spaces have to arrive as %20 and not as +, since the query is part of the path here.
    expect(spotifySearchUrl('Morning Light Ana')).toBe(
      'https://open.spotify.com/search/Morning%20Light%20Ana',
    );
  });
});
