/*
 * Tests the track sheet as guests and managers see it: its rows, its dialogs, the records their
 * answers send and when the sheet closes. renderSheet opens it above a ZonePage probe with a
 * current and an upcoming track in the zone information. Many cases then call `update` while the
 * sheet or a dialog is open, because the track on show, the track a dialog was opened for and the
 * track now playing can differ. Opened with a mood track the sheet stays on it; opened without one
 * it follows the current track.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Modal } from 'react-native';
import Toast from 'react-native-toast-message';

import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import type { ModelRecord } from '@/model/Model';
import { makeSentMoodTrack, makeZone } from '@/test/factories';
import { renderInZoneStack } from '@/test/zoneStack';

import type { MoodInfo, ZoneInformation } from '../information';
import { TrackPlayingPage } from '../TrackPlayingPage';
import { forgetFeedbackMarks } from '../feedbackMarks';

// Marks are shared by mood track and user: each test starts from its fixtures.
beforeEach(forgetFeedbackMarks);

// Repeated for each test because the afterEach below takes the spy away again.
beforeEach(() => {
  // Feedback saves have no server here; their failure is only logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The end time carries no zone offset, and the paused sheet is expected to show its 14:30 as
 * "2:30pm".
 */
const brunch: MoodInfo = {
  moodId: 'mood-1',
  name: 'Brunch',
  color: 'c',
  silent: false,
  override: false,
  endTime: '2026-12-23T14:30:00',
};

// Fresh records for every test: the marks write feedback onto them.
let current: MoodTrackEntity;
let upcoming: MoodTrackEntity;
// Runs after the it.each tables have been built, so a table cannot hold these records: it would
// capture undefined. That is why the rows below carry flags such as `isCurrent` and the test
// bodies pick the record.
beforeEach(() => {
  current = makeSentMoodTrack({ id: 'mt-now', title: 'Morning Light', artists: ['Ana'] });
  upcoming = makeSentMoodTrack({
    id: 'mt-up',
    trackId: 'tr-up',
    title: 'Next Up',
    artists: ['Bo', 'Cy'],
  });
});

/**
 * Leaving out `moodTrack` is a case of its own, the sheet opened from the playing card, and not
 * merely a shorter form.
 */
interface SheetCase {
  manager: boolean;
  moodTrack?: MoodTrackEntity;
  isCurrent: boolean;
  information?: Partial<ZoneInformation>;
  zone?: ModelRecord;
}

/**
 * Both `fields` and `information` are spread last, so a case can override any default. The
 * player's `currentTrackId` and the fetched `currentMoodTrack` are separate fields that start out
 * in agreement; the playback dialog cases move them apart.
 */
function renderSheet({ manager, moodTrack, isCurrent, information, zone: fields }: SheetCase) {
  const zone = makeZone({ isVenueManager: manager, ...fields });
  const view = renderInZoneStack('TrackPlayingPage', TrackPlayingPage, {
    params: { moodTrack, isCurrent, zone },
    information: {
      loaded: true,
      connected: true,
      playback: true,
      currentMoodInfo: brunch,
      currentMoodTrack: current,
      currentTrackId: current.id,
      upcomingTracks: [upcoming],
      ...information,
    },
    openedFrom: 'ZonePage',
  });
  return { ...view, zone };
}

/**
 * Resolves once the screen beneath the sheet shows and rejects if that never happens, so awaiting
 * it is itself the check that the sheet closed.
 */
const sheetClosed = () => screen.findByTestId('probe-ZonePage');

describe('the track sheet of a guest', () => {
  it('shows the track, Spotify and the marks, and nothing of a manager', () => {
    renderSheet({ manager: false, moodTrack: upcoming, isCurrent: false });
    expect(screen.getByTestId('sheet-close')).toBeOnTheScreen();
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('NEXT UP');
    expect(screen.getByTestId('sheet-artists')).toHaveTextContent('Bo, Cy');
    for (const label of ['Listen on Spotify', 'Like track', 'Dislike track']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('sheet-mood')).toBeNull();
    expect(screen.queryByText('Add to queue')).toBeNull();
    // A guest's dislike sets the mark and stops there; the question about disabling belongs to
    // managers.
    fireEvent.press(screen.getByRole('button', { name: 'Dislike track' }));
    expect(screen.getByRole('button', { name: 'Dislike track' })).toBeSelected();
    expect(screen.queryByText('Disabled track')).toBeNull();
  });

  it('has no Spotify row for a track without artists', () => {
    renderSheet({
      manager: false,
      moodTrack: makeSentMoodTrack({ artists: [] }),
      isCurrent: false,
    });
    expect(screen.queryByText('Listen on Spotify')).toBeNull();
  });

  it('searches Spotify for the title, a space and the artists, encoded', () => {
    // The mock keeps the test from opening a real link and records the address. Title and artist
    // join to "Morning Light Ana", whose spaces must arrive as %20.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderSheet({ manager: false, moodTrack: current, isCurrent: false });
    fireEvent.press(screen.getByRole('button', { name: 'Listen on Spotify' }));
    expect(open).toHaveBeenCalledWith('https://open.spotify.com/search/Morning%20Light%20Ana');
  });

  it('closes from the chevron', async () => {
    renderSheet({ manager: false, moodTrack: current, isCurrent: false });
    fireEvent.press(screen.getByTestId('sheet-close'));
    await sheetClosed();
  });
});

describe('the track sheet of a manager', () => {
  // Queueing and the playback buttons exclude each other: an upcoming track can be queued, while
  // the current one can be controlled.
  it.each([
    ['an upcoming track', false, true, false],
    ['the current track', true, false, true],
  ])('on %s: queue row %s, playback buttons %s', (_, isCurrent, queue, actions) => {
    renderSheet({ manager: true, moodTrack: isCurrent ? current : upcoming, isCurrent });
    expect(screen.queryByText('Add to queue') !== null).toBe(queue);
    expect(screen.queryByTestId('track-actions') !== null).toBe(actions);
    expect(screen.getByTestId('sheet-mood')).toHaveTextContent('Brunch');
  });

  it('"Yes" on "Add to queue?" queues the track and closes the sheet', async () => {
    const { sent } = renderSheet({ manager: true, moodTrack: upcoming, isCurrent: false });
    fireEvent.press(screen.getByRole('button', { name: 'Add to queue' }));
    expect(screen.getByText('Add to queue?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Yes'));
    // The sheet closes as part of a successful answer, so `sent` is read after that.
    await sheetClosed();
    expect(sent).toEqual([expect.objectContaining({ controlType: 'QUEUE', moodTrackId: 'mt-up' })]);
  });

  it('"Cancel" on "Add to queue?" sends nothing', async () => {
    const { sent } = renderSheet({ manager: true, moodTrack: upcoming, isCurrent: false });
    fireEvent.press(screen.getByRole('button', { name: 'Add to queue' }));
    fireEvent.press(screen.getByText('Cancel'));
    // Waiting until the dialog is gone gives a wrongly sent record time to appear before the empty
    // list is checked.
    await waitFor(() => expect(screen.queryByText('Add to queue?')).toBeNull());
    expect(sent).toEqual([]);
  });

  it('"Yes" on "Disabled track" disables it for good and leaves the sheet open, still disliked', async () => {
    const { sent } = renderSheet({ manager: true, moodTrack: upcoming, isCurrent: false });
    fireEvent.press(screen.getByRole('button', { name: 'Dislike track' }));
    expect(screen.getByText('Disabled track')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      controlType: 'DISABLE_TRACK',
      moodTrackId: 'mt-up',
      trackId: 'tr-up',
    });
    // The disabling is also written onto the record the sheet was given, which is what makes fresh
    // records for each test necessary.
    expect(upcoming.feedbackss[0].disabled).toBe(true);
    expect(screen.getByTestId('track-sheet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Dislike track' })).toBeSelected();
  });

  // Cancelling skips when the disliked track is the one playing. For an upcoming track a SKIP
  // would cut off a different song, so nothing may be sent.
  it.each([
    ['the current track', true, ['SKIP']],
    ['an upcoming track', false, []],
  ])('"Cancel" on "Disabled track" for %s sends %j', async (_, isCurrent, expected) => {
    const { sent } = renderSheet({
      manager: true,
      moodTrack: isCurrent ? current : upcoming,
      isCurrent,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Dislike track' }));
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Disabled track')).toBeNull());
    // The two outcomes need different checks: a SKIP may arrive a little later and is waited for,
    // whereas waiting for an empty list would succeed at once and prove nothing.
    if (expected.length > 0) {
      await waitFor(() => expect(sent.map((record) => record.controlType)).toEqual(expected));
    } else {
      expect(sent).toEqual([]);
    }
  });

  // The dialog must keep the track it was opened for. Here mt-now is disliked, mt-up becomes
  // current, and "Yes" still has to disable mt-now.
  it('"Yes" on "Disabled track" disables the track it was opened for, after the current one changed', async () => {
    // Opened from the card, without a mood track: the sheet follows the current track.
    const { sent, update } = renderSheet({ manager: true, isCurrent: true });
    fireEvent.press(screen.getByRole('button', { name: 'Dislike track' }));
    update({ currentMoodTrack: upcoming });
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ controlType: 'DISABLE_TRACK', moodTrackId: 'mt-now' });
    expect(current.feedbackss[0].disabled).toBe(true);
    // The new track may have no feedback entry at all, hence the optional access and a check that
    // accepts undefined.
    expect(upcoming.feedbackss[0]?.disabled).toBeFalsy();
  });

  // A SKIP acts on whatever is playing. Once mt-up has replaced the disliked mt-now, sending it
  // would cut off a track nobody disliked.
  it('"Cancel" on "Disabled track" skips nothing once another track plays', async () => {
    const { sent, update } = renderSheet({ manager: true, isCurrent: true });
    fireEvent.press(screen.getByRole('button', { name: 'Dislike track' }));
    update({ currentMoodTrack: upcoming });
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Disabled track')).toBeNull());
    expect(sent).toEqual([]);
  });

  // `isCurrent` tells how the sheet was opened, not what plays now. After the update the title
  // stays on the opened track, but its actions change to those of a track that is not playing.
  it('a sheet opened with the current track gets the upcoming-track actions once it stops playing', () => {
    const { update } = renderSheet({ manager: true, moodTrack: current, isCurrent: true });
    expect(screen.getByTestId('track-actions')).toBeOnTheScreen();
    update({ currentMoodTrack: upcoming });
    expect(screen.queryByTestId('track-actions')).toBeNull();
    expect(screen.getByText('Add to queue')).toBeOnTheScreen();
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('MORNING LIGHT');
  });
});

describe('the playback dialogs of the current track', () => {
  // A function, so that each row gets its own record, made while its test runs.
  const second = () => makeSentMoodTrack({ id: 'mt-2', title: 'Little Rivers' });

  // The rows cover both stages of a track change. In the first only the id has moved from mt-now
  // to mt-2 and the old record still shows; in the others the new record has arrived as well. The
  // answer must be refused at either stage.
  it.each<[string, string, string, () => Partial<ZoneInformation>]>([
    [
      'Next',
      'Skip track?',
      'the player moved on (its record not fetched yet)',
      () => ({ currentTrackId: 'mt-2' }),
    ],
    [
      'Next',
      'Skip track?',
      'another track started and shows',
      () => ({ currentTrackId: 'mt-2', currentMoodTrack: second() }),
    ],
    [
      'Stop',
      'Stop music?',
      'another track started and shows',
      () => ({ currentTrackId: 'mt-2', currentMoodTrack: second() }),
    ],
  ])(
    '"%s" then "Yes" in "%s" sends nothing once %s, and the sheet stays to show it',
    async (label, question, _, change) => {
      const shown = jest.spyOn(Toast, 'show');
      const { sent, update } = renderSheet({ manager: true, isCurrent: true });
      fireEvent.press(screen.getByLabelText(label));
      expect(screen.getByText(question)).toBeOnTheScreen();
      // The change comes between question and answer, so "Yes" was meant for a track that has
      // since gone.
      update(change());
      fireEvent.press(screen.getByTestId('confirm-yes'));
      // The dialog is found by its label among the mounted modals. No native modal runs under Jest
      // to report that it has gone, so its dismiss event is fired by hand.
      const dialog = screen
        .UNSAFE_getAllByType(Modal)
        .find((m) => m.props['aria-label'] === question);
      fireEvent(dialog!, 'dismiss');
      expect(shown).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'The track has changed' }),
      );
      expect(screen.getByTestId('track-sheet')).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      expect(sent).toEqual([]);
    },
  );

  it('"Yes" on an unchanged zone sends, and the sheet closes once though the chevron is tapped before the dialog is away', async () => {
    // The spy calls through, so an error still prints, and it also lets the test assert that there
    // was none.
    const failures = jest.spyOn(console, 'error');
    const { sent, visits } = renderSheet({ manager: true, isCurrent: true });
    fireEvent.press(screen.getByLabelText('Next'));
    fireEvent.press(screen.getByTestId('confirm-yes'));
    // The sheet goes at once; the answer's own close then runs as the dialog goes with it.
    fireEvent.press(screen.getByTestId('sheet-close'));
    await sheetClosed();
    await waitFor(() => expect(sent.map((r) => r.controlType)).toEqual(['SKIP']));
    // A second close would go back from the screen below (unhandled here, the zone in the app).
    expect(failures).not.toHaveBeenCalled();
    // A single entry means that one return to the zone's page took place.
    expect(visits.map((v) => v.name)).toEqual(['ZonePage']);
  });
});

// A manager's paused zone replaces the track view with the scheduled mood, and that view depends
// on live information: it has to give way as soon as playback returns.
describe('the current track of a paused zone, for a manager', () => {
  it('shows the scheduled mood with its end and "Resume"; the track view returns when the zone plays', async () => {
    const { update } = renderSheet({
      manager: true,
      isCurrent: true,
      information: { playback: false },
    });
    expect(screen.getByText('SCHEDULED MOOD')).toBeOnTheScreen();
    expect(screen.getByText('Brunch')).toBeOnTheScreen();
    expect(screen.getByText('Ends at 2:30pm')).toBeOnTheScreen();
    expect(screen.queryByTestId('sheet-title')).toBeNull();
    update({ playback: true });
    expect(await screen.findByTestId('sheet-title')).toHaveTextContent('MORNING LIGHT');
  });

  it('"Resume" asks "Resume music?"; "Yes" sends PLAY and closes the sheet', async () => {
    const { sent } = renderSheet({
      manager: true,
      isCurrent: true,
      information: { playback: false },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    expect(screen.getByText('Resume music?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Yes'));
    await sheetClosed();
    expect(sent.map((record) => record.controlType)).toEqual(['PLAY']);
  });

  // While the zone is paused, "Resume" concerns the zone and not a track, so a new current track
  // must not turn the sheet into that of an upcoming one, even when it was opened with the track
  // just replaced. Once the zone plays, the button goes in both cases.
  it.each([
    ['opened with the current track', true],
    ['opened without a track', false],
  ])('keeps "Resume" while the paused zone’s track changes, %s', (_case, withTrack) => {
    const { update } = renderSheet({
      manager: true,
      moodTrack: withTrack ? current : undefined,
      isCurrent: true,
      information: { playback: false },
    });
    update({ currentMoodTrack: upcoming });
    expect(screen.getByRole('button', { name: 'Resume' })).toBeOnTheScreen();
    expect(screen.queryByText('Add to queue')).toBeNull();
    update({ playback: true });
    expect(screen.queryByRole('button', { name: 'Resume' })).toBeNull();
  });

  it('is not shown to a guest, who sees the paused track itself', () => {
    renderSheet({ manager: false, isCurrent: true, information: { playback: false } });
    expect(screen.queryByText('SCHEDULED MOOD')).toBeNull();
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('MORNING LIGHT');
  });
});

describe('the shown track', () => {
  it('follows the current track when opened without one', async () => {
    const { update } = renderSheet({ manager: false, isCurrent: true });
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('MORNING LIGHT');
    // A different id makes this a new track and not an edit of the old one.
    update({ currentMoodTrack: makeSentMoodTrack({ id: 'mt-2', title: 'Second Song' }) });
    expect(await screen.findByText('SECOND SONG')).toBeOnTheScreen();
  });

  // Pairs with the case above: a sheet given a track ignores changes of the current one.
  it('stays on the track it was opened with', () => {
    const { update } = renderSheet({ manager: false, moodTrack: upcoming, isCurrent: false });
    update({ currentMoodTrack: makeSentMoodTrack({ id: 'mt-2', title: 'Second Song' }) });
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('NEXT UP');
  });
});

describe('the sheet background', () => {
  it.each([
    [false, 'sheet-blur'],
    [true, 'sheet-solid'],
  ])('with reduced transparency %s is %s', async (reduced, testID) => {
    // Set before the sheet is rendered, so that its query gets this answer. The setting arrives
    // through a promise, which is why the background is awaited below.
    jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValue(reduced);
    renderSheet({ manager: false, moodTrack: current, isCurrent: false });
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
  });
});
