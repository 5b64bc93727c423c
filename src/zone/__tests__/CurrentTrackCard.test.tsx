/*
 * Tests the current-track card from the choice of its content to the effects of its buttons. The
 * first table calls trackCardContent with plain facts; later cases mount the card through
 * renderCard, press it and read the screen. That helper puts zone information in and hands back
 * `visits` for the navigation that followed, `sent` for the control records and `update` for
 * changing the information while the card is up. The last group mounts the offline page directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeSentMoodTrack, makeZone } from '@/test/factories';
import { renderInZoneStack } from '@/test/zoneStack';

import { CurrentTrackCard } from '../CurrentTrackCard';
import type { MoodInfo } from '../information';
import { trackCardContent, type TrackCardFacts } from '../trackCardContent';
import { ZoneOfflinePage } from '../ZoneOfflinePage';
import { forgetFeedbackMarks } from '../feedbackMarks';

// Marks are shared by mood track and user: each test starts from its fixtures.
beforeEach(forgetFeedbackMarks);

// Installed anew before each test, because the afterEach below restores all mocks and would leave
// later tests without the spy.
beforeEach(() => {
  // Feedback saves have no server here; their failure is only logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const mood = (silent: boolean): MoodInfo => ({
  moodId: 'mood-1',
  name: silent ? 'Closed' : 'Brunch',
  color: 'c',
  silent,
  override: false,
  endTime: null,
});

/**
 * The defaults describe a connected zone that plays and is not silent, so a test names just the
 * facts that differ. `loaded` stays true, which makes `connected: false` mean an offline player
 * and not one still loading.
 */
function renderCard({
  manager,
  silent = false,
  playback = true,
  connected = true,
}: {
  manager: boolean;
  silent?: boolean;
  playback?: boolean;
  connected?: boolean;
}) {
  const zone = makeZone({ isVenueManager: manager });
  const Screen = () => <CurrentTrackCard zone={zone} />;
  // The ids are fixed because the tests match sent records against them.
  const moodTrack = makeSentMoodTrack({ id: 'mt-now', trackId: 'tr-now', title: 'Morning Light' });
  const view = renderInZoneStack('ZonePage', Screen, {
    information: {
      loaded: true,
      connected,
      playback,
      currentMoodInfo: mood(silent),
      currentMoodTrack: moodTrack,
    },
  });
  return { ...view, zone, moodTrack };
}

describe('what the current-track card shows', () => {
  // A guest on a playing zone with a track. Each row's facts are spread over this, so "manager,
  // paused" runs with manager true, playback false and silent still false, and must give "paused".
  const base: TrackCardFacts = {
    manager: false,
    silent: false,
    playback: true,
    offline: false,
    hasTrack: true,
  };
  // The rows also pin which fact wins when several hold: for a manager silence beats a pause, and
  // an offline player beats `playback: true` for managers and guests alike.
  it.each<[string, Partial<TrackCardFacts>, string]>([
    ['manager, silent', { manager: true, silent: true }, 'not-scheduled'],
    [
      'manager, silent and paused',
      { manager: true, silent: true, playback: false },
      'not-scheduled',
    ],
    ['manager, paused', { manager: true, playback: false }, 'paused'],
    ['manager, playing', { manager: true }, 'track'],
    ['guest, silent', { silent: true }, 'not-playing'],
    ['guest, paused', { playback: false }, 'not-playing'],
    ['guest, playing', {}, 'track'],
    ['anyone, playing without a track', { hasTrack: false }, 'nothing'],
    ['manager, player offline', { manager: true, offline: true }, 'offline'],
    ['guest, player offline while "playing"', { offline: true }, 'offline'],
  ])('%s', (_, facts, content) => {
    expect(trackCardContent({ ...base, ...facts })).toBe(content);
  });

  it.each([
    ['a guest on a paused zone', { manager: false, playback: false }, 'No music currently playing'],
    ['a guest on a silent zone', { manager: false, silent: true }, 'No music currently playing'],
    ['a manager on a silent zone', { manager: true, silent: true }, 'No music currently scheduled'],
    [
      'anyone on a zone gone offline',
      { manager: true, connected: false },
      'This zone is currently offline.',
    ],
  ])('%s reads its message', (_, facts, message) => {
    renderCard(facts);
    expect(screen.getByTestId('current-track-message')).toHaveTextContent(message);
    // The zone information does hold this track, so its title must be left out by choice and not
    // for want of data.
    expect(screen.queryByText('Morning Light')).toBeNull();
  });

  it('a manager on a paused zone gets the pause card, which opens the current track sheet', () => {
    const { visits, zone, moodTrack } = renderCard({ manager: true, playback: false });
    expect(screen.getByText('Music paused')).toBeOnTheScreen();
    expect(screen.getByText('Hit play to resume')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('track-card'));
    // The pause card passes its track along, unlike the playing card below. Comparing the whole
    // list also fails the test if one press navigates twice.
    expect(visits).toEqual([
      { name: 'TrackPlayingPage', params: { moodTrack, isCurrent: true, zone } },
    ]);
  });
});

describe('the playing track card', () => {
  it('opens the sheet of the current track without naming one, so the sheet follows it', () => {
    const { visits, zone } = renderCard({ manager: false });
    fireEvent.press(screen.getByTestId('track-card'));
    // toEqual treats an undefined property like an absent one, so this holds as long as no actual
    // track is passed.
    expect(visits).toEqual([{ name: 'TrackPlayingPage', params: { isCurrent: true, zone } }]);
  });

  it('keeps at most one mark on', () => {
    renderCard({ manager: false });
    const like = screen.getByRole('button', { name: 'Like track' });
    const dislike = screen.getByRole('button', { name: 'Dislike track' });
    fireEvent.press(like);
    expect(like).toBeSelected();
    fireEvent.press(dislike);
    expect(dislike).toBeSelected();
    expect(like).not.toBeSelected();
  });

  it('a guest dislike opens no dialog', () => {
    renderCard({ manager: false });
    fireEvent.press(screen.getByRole('button', { name: 'Dislike track' }));
    expect(screen.queryByText('Disabled track')).toBeNull();
  });

  // The dislike alone sends no control record; the answer in the dialog decides which one goes
  // out.
  it('a manager dislike asks "Disabled track"; "Yes" disables the track', async () => {
    const { sent } = renderCard({ manager: true });
    fireEvent.press(screen.getByRole('button', { name: 'Dislike track' }));
    expect(screen.getByText('Disabled track')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Yes'));
    // Awaiting a query lets the pending promises of the request run before `sent` is read.
    await screen.findByText('Morning Light');
    expect(sent).toEqual([
      expect.objectContaining({
        controlType: 'DISABLE_TRACK',
        moodTrackId: 'mt-now',
        trackId: 'tr-now',
      }),
    ]);
  });

  // Cancelling refuses the permanent disabling, yet the disliked track is the one playing, so a
  // SKIP still goes out.
  it('"Cancel" on "Disabled track" skips the track instead', async () => {
    const { sent } = renderCard({ manager: true });
    fireEvent.press(screen.getByRole('button', { name: 'Dislike track' }));
    fireEvent.press(screen.getByText('Cancel'));
    await screen.findByText('Morning Light');
    expect(sent.map((record) => record.controlType)).toEqual(['SKIP']);
    expect(screen.queryByText('Disabled track')).toBeNull();
  });

  it('after a track change, the thumbs show and mark the new track, and the one before keeps its marks', async () => {
    const { update, sent, moodTrack } = renderCard({ manager: true });
    // Looked up at each use, since a change of track may replace the buttons found earlier.
    const like = () => screen.getByRole('button', { name: 'Like track' });
    const dislike = () => screen.getByRole('button', { name: 'Dislike track' });
    fireEvent.press(like());
    const next = makeSentMoodTrack({ id: 'mt-next', trackId: 'tr-next', title: 'Evening Tide' });
    update({ currentMoodTrack: next });
    expect(screen.getByText('Evening Tide')).toBeOnTheScreen();
    expect(like()).not.toBeSelected();

    fireEvent.press(dislike());
    expect(dislike()).toBeSelected();
    fireEvent.press(screen.getByText('Yes'));
    await screen.findByText('Evening Tide');
    expect(sent).toEqual([
      expect.objectContaining({ controlType: 'DISABLE_TRACK', moodTrackId: 'mt-next' }),
    ]);

    // Brings the first record back: its like from the start must return, and the dislike given to
    // mt-next must not carry over to it.
    update({ currentMoodTrack: moodTrack });
    expect(like()).toBeSelected();
    expect(dislike()).not.toBeSelected();
  });

  // The first press sets the mark and opens the dialog, and the second takes the mark off. The
  // dialog belongs to setting a dislike, so the second press must not bring it back.
  it('undoing a dislike opens no dialog', () => {
    renderCard({ manager: true });
    fireEvent.press(screen.getByRole('button', { name: 'Dislike track' }));
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByRole('button', { name: 'Dislike track' }));
    expect(screen.queryByText('Disabled track')).toBeNull();
  });
});

describe('ZoneOfflinePage', () => {
  it('names the zone and says it is offline', () => {
    const zone = makeZone({ name: 'Rooftop Bar' });
    renderInZoneStack('ZoneOfflinePage', () => <ZoneOfflinePage zone={zone} />);
    expect(screen.getByRole('header')).toHaveTextContent('Rooftop Bar');
    expect(screen.getByText('This zone is currently offline.')).toBeOnTheScreen();
    expect(screen.queryByTestId('back-home-header-background')).toBeNull();
  });
});
