/*
 * Checks how a day's timeslots become the rows of the mood view, and which row counts as current
 * or playing. The clock is frozen because rows are placed on the present day, while the slots
 * carry dates from another week. Rows are compared by id, name, shown range and cell count, so an
 * expected table reads like the day from top to bottom.
 */
import { TimeslotEntity } from '@/model/entities/TimeslotEntity';

import {
  buildMoodDayRows,
  isCurrentMoodRow,
  isPlayingMoodRow,
  moodRowCells,
  moodRowTimeRange,
  timeslotsOfDay,
  type MoodDayRow,
} from '../moodRows';

// Wednesday 15 May 2024, 10:45 local time.
const NOW = new Date(2024, 4, 15, 10, 45);
/**
 * Weekdays count from Sunday as 0; `NOW` and the default date of `slot` both fall on this one.
 */
const WEDNESDAY = 3;

/** A timeslot as the server sends it: a date-time in the seeded reference week (Wednesday 10 January). */
const slot = (id: string, start: string, end: string, day = 10) => {
  // Padding turns day 8 into "08", as the ISO form requires. The date-time carries no offset,
  // which JavaScript reads as local time.
  const date = `2024-01-${String(day).padStart(2, '0')}`;
  return new TimeslotEntity({
    id,
    start: `${date}T${start}:00`,
    end: `${date}T${end}:00`,
    mood: { name: `Mood ${id}`, colour: 'c' },
  });
};

/**
 * The cell count stands beside the range because it sets the block's height, which the text alone
 * would not check.
 */
const shape = (rows: MoodDayRow[]) =>
  rows.map((row) => [row.id, row.mood?.name, moodRowTimeRange(row), moodRowCells(row)]);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('rows of a day', () => {
  // A slot's end is shown half an hour on: 9:00 to 10:30 reads as 9:00 to 11:00, which is 4 cells,
  // and 18 + 4 + 26 fills the 48 of a day. Silence takes its id from a neighbour, "-before" ahead
  // of a slot and "-after" behind the last. Slots ending 5:30 and starting 6:00 therefore touch,
  // with no silence between. Overlapping slots keep their full height, so that day adds up to 18 +
  // 6 + 4 + 22 = 50.
  it.each([
    ['no timeslot', [], [['no timeslot', 'Silence', '12:00am - 11:59pm', 48]]],
    [
      'one timeslot 9:00 to 10:30',
      [slot('a', '09:00', '10:30')],
      [
        ['a-before', 'Silence', '12:00am - 9:00am', 18],
        ['a', 'Mood a', '9:00am - 11:00am', 4],
        ['a-after', 'Silence', '11:00am - 12:00am', 26],
      ],
    ],
    [
      'a last timeslot ending at 23:30',
      [slot('a', '20:00', '23:30')],
      [
        ['a-before', 'Silence', '12:00am - 8:00pm', 40],
        ['a', 'Mood a', '8:00pm - 12:00am', 8],
      ],
    ],
    [
      'two timeslots with a gap',
      [slot('a', '09:00', '10:30'), slot('b', '13:00', '14:30')],
      [
        ['a-before', 'Silence', '12:00am - 9:00am', 18],
        ['a', 'Mood a', '9:00am - 11:00am', 4],
        ['b-before', 'Silence', '11:00am - 1:00pm', 4],
        ['b', 'Mood b', '1:00pm - 3:00pm', 4],
        ['b-after', 'Silence', '3:00pm - 12:00am', 18],
      ],
    ],
    [
      'a first timeslot at midnight and touching ones',
      [slot('a', '00:00', '05:30'), slot('b', '06:00', '23:30')],
      [
        ['a', 'Mood a', '12:00am - 6:00am', 12],
        ['b', 'Mood b', '6:00am - 12:00am', 36],
      ],
    ],
    [
      'overlapping timeslots',
      [slot('a', '09:00', '11:30'), slot('b', '11:00', '12:30')],
      [
        ['a-before', 'Silence', '12:00am - 9:00am', 18],
        ['a', 'Mood a', '9:00am - 12:00pm', 6],
        ['b', 'Mood b', '11:00am - 1:00pm', 4],
        ['b-after', 'Silence', '1:00pm - 12:00am', 22],
      ],
    ],
    [
      'a timeslot without an end, skipped',
      [new TimeslotEntity({ id: 'x', start: '2024-01-10T08:00:00' }), slot('a', '09:00', '10:30')],
      [
        ['a-before', 'Silence', '12:00am - 9:00am', 18],
        ['a', 'Mood a', '9:00am - 11:00am', 4],
        ['a-after', 'Silence', '11:00am - 12:00am', 26],
      ],
    ],
  ])('%s', (_label, slots, expected) => {
    expect(shape(buildMoodDayRows(slots))).toEqual(expected);
  });

  it('places every row on today, whatever date the server gave', () => {
    const rows = buildMoodDayRows([slot('a', '09:00', '10:30')]);
    for (const row of rows) {
      // Ends are checked as well as starts, since the last row reads up to 12:00am and must still
      // end on today's date.
      expect([row.start.toDateString(), row.end.toDateString()]).toEqual([
        NOW.toDateString(),
        NOW.toDateString(),
      ]);
    }
  });

  it('keeps the timeslots whose start falls on the weekday', () => {
    const monday = slot('m', '09:00', '10:30', 8);
    const wednesday = slot('w', '09:00', '10:30', 10);
    // Has no weekday to match, so it must turn up under none of the days asked for.
    const noStart = new TimeslotEntity({ id: 'n' });
    const ids = (day: number) =>
      timeslotsOfDay([monday, wednesday, noStart], day).map((timeslot) => timeslot.id);
    expect(ids(WEDNESDAY)).toEqual(['w']);
    expect(ids(1)).toEqual(['m']);
    expect(ids(0)).toEqual([]);
  });
});

describe('current and playing rows', () => {
  // A function, because rows take their date from the clock: built while `describe` runs, they
  // would get the real date instead of `NOW`.
  const rows = () => buildMoodDayRows([slot('a', '09:00', '10:30')]);
  const playing = { silent: false, override: false };

  // The slot's own end is 10:30, yet 10:45 and 10:59 still belong to it, because its row runs to
  // 11:00; 11:01 falls into the silence. On another weekday no row is current, though the time of
  // day fits.
  it.each([
    ['10:45 today', WEDNESDAY, NOW, 'a'],
    ['10:59 today', WEDNESDAY, new Date(2024, 4, 15, 10, 59), 'a'],
    ['11:00 today, in the silence after', WEDNESDAY, new Date(2024, 4, 15, 11, 1), 'a-after'],
    ['10:45 on another weekday', 4, NOW, undefined],
  ])('at %s the current row is %s', (_label, day, now, expected) => {
    // Filtering instead of finding the first match makes a second current row fail the test.
    expect(
      rows()
        .filter((row) => isCurrentMoodRow(row, day, now))
        .map((row) => row.id),
    ).toEqual(expected ? [expected] : []);
  });

  // Absent information counts as playing; once it is there, either flag is enough to stop it.
  it.each([
    ['the zone plays its schedule', 'a', playing, true],
    ['the zone is silent', 'a', { ...playing, silent: true }, false],
    ['an override runs', 'a', { ...playing, override: true }, false],
    ['no mood information yet', 'a', undefined, true],
    ['the current row is silence', 'a-before', playing, false],
  ])('a current row when %s is drawn as playing: %s', (_label, id, info, expected) => {
    const row = rows().find((r) => r.id === id)!;
    expect(isPlayingMoodRow(row, true, info)).toBe(expected);
    expect(isPlayingMoodRow(row, false, info)).toBe(false);
  });
});
