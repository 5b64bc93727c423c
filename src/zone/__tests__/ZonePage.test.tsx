/*
 * Renders the zone page with live information handed in by the test, and checks what is drawn on
 * the first frame, after it, and after later updates. A shared helper mounts the page for a
 * manager or a guest and returns an update function that changes the information while the page
 * stays mounted. Rows are drawn only once the fake clock has moved, so tests that look at rows or
 * at the empty-list text advance it first. The last group needs no rows: it evaluates the header's
 * opacity range directly and reads the starting style.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { moodColors } from '@/config/constants';
import { makeSentMoodTrack, makeZone } from '@/test/factories';
import { renderInZoneStack } from '@/test/zoneStack';

import type { MoodInfo, ZoneInformation } from '../information';
import { ZonePage, zoneHeaderOpacityRange } from '../ZonePage';

// The list renders its cells in later batches; fake timers keep those inside the test's act.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a fake clock never outlives the test that used it.
afterEach(() => jest.useRealTimers());

/**
 * The colour is deliberately not the default one: a silent copy of this mood must show
 * moodColors.a, which could not be told apart if this were already "a".
 */
const brunch: MoodInfo = {
  moodId: 'mood-1',
  name: 'Brunch',
  color: 'c',
  silent: false,
  override: false,
  endTime: null,
};
const current = makeSentMoodTrack({ id: 'mt-now', title: 'Morning Light' });
const upcoming = [
  makeSentMoodTrack({ id: 'mt-up1', title: 'Next Up' }),
  // The same mood track twice: keys must still differ.
  makeSentMoodTrack({ id: 'mt-up2', title: 'Then This' }),
  makeSentMoodTrack({ id: 'mt-up2', title: 'Then This' }),
];
const previous = [makeSentMoodTrack({ id: 'mt-prev', title: 'Played Before' })];

/**
 * A finished load with both lists filled. Tests spread it and override single fields, so each case
 * differs from a working page only in what it names.
 */
const live = {
  loaded: true,
  connected: true,
  playback: true,
  currentMoodInfo: brunch,
  currentMoodTrack: current,
  upcomingTracks: upcoming,
  previousTracks: previous,
};

function renderZonePage(manager: boolean, information: Partial<ZoneInformation> = live) {
  const zone = makeZone({ isVenueManager: manager, name: 'Terrace' });
  const Screen = () => <ZonePage zone={zone} />;
  return renderInZoneStack('ZonePage', Screen, { information });
}

/** Lets the first frame be drawn: the rows come after it. */
function afterFirstFrame() {
  // The timers fire inside act, so the state changes they cause are rendered before the next
  // expectation reads the screen.
  act(() => {
    jest.advanceTimersByTime(100);
  });
}

/**
 * Returns the titles in drawn order. The pattern matches any text of at least one character, and
 * the first match in a row is its title, since the artists come after it. A row without text makes
 * getAllByText throw instead of being skipped.
 */
function rowTitles(): string[] {
  return screen
    .queryAllByTestId('track-row')
    .map((row) => within(row).getAllByText(/./)[0].props.children as string);
}

describe('ZonePage', () => {
  it.each([
    ['before the first load has finished', { ...live, loaded: false }],
    [
      'while no current track has been fetched, lists known',
      { ...live, currentMoodTrack: undefined },
    ],
  ])('shows only the loading view %s', (_, information) => {
    // Rendered as a manager, who would see the most, yet not even the zone's name may appear. In
    // the second case loaded is true and the lists are filled, so the missing current track alone
    // has to hold the page back.
    renderZonePage(true, information);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByText('Terrace')).toBeNull();
  });

  it('shows the zone, what plays now and the upcoming tracks; the switch swaps in the previous ones', () => {
    renderZonePage(false);
    // The first frame: the title and what plays now, no rows and no empty-list text yet.
    expect(screen.getByTestId('zone-name')).toHaveTextContent('Terrace');
    expect(within(screen.getByTestId('track-card')).getByText('Morning Light')).toBeOnTheScreen();
    // The clock has not moved yet, so an empty result here means the rows are held back, not that
    // the list is empty. The empty-list text must be held back as well, or it would flash before
    // the rows.
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByTestId('track-list-empty')).toBeNull();

    afterFirstFrame();
    expect(rowTitles()).toEqual(['Next Up', 'Then This', 'Then This']);

    fireEvent.press(screen.getByText('Previous'));
    expect(rowTitles()).toEqual(['Played Before']);
    // The switch changes the rows alone; the card with the current track has to stay on screen.
    expect(screen.getByTestId('track-card')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Upcoming'));
    expect(rowTitles()).toEqual(['Next Up', 'Then This', 'Then This']);
  });

  it.each([
    ['a manager', true, true],
    ['a guest', false, false],
  ])('%s sees the current mood pill: %s', (_, manager, shown) => {
    renderZonePage(manager);
    const pill = screen.queryByTestId('zone-mood');
    expect(pill !== null).toBe(shown);
    // The guest case ends at the null check above; text and colour can be checked only when there
    // is a pill.
    if (pill) {
      expect(pill).toHaveTextContent('Brunch');
      expect(pill).toHaveStyle({ backgroundColor: moodColors.c });
    }
  });

  it('names a silent mood on the default colour', () => {
    // The mood still carries colour "c" from brunch, so finding moodColors.a proves that silent
    // overrides the mood's own colour.
    renderZonePage(true, { ...live, currentMoodInfo: { ...brunch, name: 'Closed', silent: true } });
    expect(screen.getByTestId('zone-mood')).toHaveTextContent('Closed');
    expect(screen.getByTestId('zone-mood')).toHaveStyle({ backgroundColor: moodColors.a });
  });

  it('follows the live information without any action of the user', () => {
    const { update } = renderZonePage(true);
    afterFirstFrame();
    // Each update goes to the mounted page with no press in between, so the card, the paused text
    // and the rows have to react to the information itself.
    update({ currentMoodTrack: makeSentMoodTrack({ id: 'mt-new', title: 'Fresh Track' }) });
    expect(within(screen.getByTestId('track-card')).getByText('Fresh Track')).toBeOnTheScreen();
    update({ playback: false });
    expect(screen.getByText('Music paused')).toBeOnTheScreen();
    update({ upcomingTracks: [makeSentMoodTrack({ id: 'mt-q', title: 'Queued' })] });
    expect(rowTitles()).toEqual(['Queued']);
  });
});

describe('an empty track list', () => {
  const silent = { ...live, upcomingTracks: [], previousTracks: [] };

  it.each([
    ['Upcoming', 'No upcoming tracks'],
    ['Previous', 'No previous tracks'],
  ])('says so in place of the %s rows once the zone reports none', (option, text) => {
    // The id lists are given as empty, which is what tells "nothing to play" apart from "ids
    // known, records not fetched yet".
    renderZonePage(true, { ...silent, upcomingTrackIds: [], previousTrackIds: [] });
    expect(screen.queryByTestId('track-list-empty')).toBeNull();
    afterFirstFrame();
    // Upcoming is the list shown at the start, so in that case the press changes nothing; for
    // Previous it swaps the list.
    fireEvent.press(screen.getByText(option));
    expect(screen.getByTestId('track-list-empty')).toHaveTextContent(text);
    // The header block stays above it.
    expect(screen.getByTestId('track-list-switch')).toBeOnTheScreen();
  });

  it('says nothing while the tracks the zone named are on their way, and gives way to them', () => {
    // One id is named but there is no record for it, so the list is empty for now and the text
    // would be untrue. Emptying the ids brings the text, and naming the id again together with its
    // record removes it.
    const { update } = renderZonePage(false, { ...silent, upcomingTrackIds: ['mt-q'] });
    afterFirstFrame();
    expect(screen.queryByTestId('track-list-empty')).toBeNull();
    update({ upcomingTrackIds: [] });
    expect(screen.getByTestId('track-list-empty')).toHaveTextContent('No upcoming tracks');
    update({
      upcomingTrackIds: ['mt-q'],
      upcomingTracks: [makeSentMoodTrack({ id: 'mt-q', title: 'Queued' })],
    });
    expect(screen.queryByTestId('track-list-empty')).toBeNull();
    expect(rowTitles()).toEqual(['Queued']);
  });
});

describe('track rows across a track change', () => {
  const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((title) =>
    makeSentMoodTrack({ id: `mt-${title}`, title }),
  );

  it('keeps every row left when the list moves up by one, and two rows for a track listed twice', () => {
    const { update } = renderZonePage(false, { ...live, upcomingTracks: [a, b, c, b] });
    afterFirstFrame();
    const before = screen.getAllByTestId('track-row');
    expect(rowTitles()).toEqual(['A', 'B', 'C', 'B']);

    // A leaves the front and D joins the end: [A, B, C, B] becomes [B, C, B, D].
    update({ currentMoodTrack: a, upcomingTracks: [b, c, b, d] });
    const after = screen.getAllByTestId('track-row');
    expect(rowTitles()).toEqual(['B', 'C', 'B', 'D']);
    // Compares by identity: new row 0 must be old row 1, row 1 old row 2, and row 2 old row 3.
    // Keys made from the position would fail, and so would keys made from the id alone, because B
    // is there twice.
    after.slice(0, 3).forEach((row, index) => expect(row).toBe(before[index + 1]));
    expect(before).not.toContain(after[3]);
  });
});

describe('zone header opacity', () => {
  // With a space of 170 the fade runs over its last fifth: 136 is 80 percent of 170 and still
  // hidden, 153 is halfway from 136 to 170 and gives 0.5, and from 170 on the value stays at 1
  // instead of growing.
  it.each([
    [0, 0],
    [136, 0],
    [153, 0.5],
    [170, 1],
    [400, 1],
  ])('at scroll offset %s with a space of 170 is %s', (offset, opacity) => {
    const scroll = new Animated.Value(offset);
    const value = scroll.interpolate(zoneHeaderOpacityRange(170));
    // Reads the interpolated value at once, without rendering a view. The cast is needed because
    // __getValue is not part of the public types.
    expect((value as unknown as { __getValue(): number }).__getValue()).toBeCloseTo(opacity);
  });

  it('starts hidden on the page', () => {
    renderZonePage(false);
    const background = screen.getByTestId('back-home-header-background');
    expect(StyleSheet.flatten(background.props.style).opacity).toBe(0);
  });
});
