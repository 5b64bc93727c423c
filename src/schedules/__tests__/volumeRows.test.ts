/*
 * Checks how a weekday's volume timeslots become the rows of the day grid, and how levels, time
 * ranges and the row in force are worked out. Slots pass through `volumeSlotsOfDay`, which
 * filters, sorts and places them on today, and then `buildVolumeDayRows`, which fills the gaps at
 * full volume. The clock is frozen at `NOW` before each test because both steps build their dates
 * from the current day.
 */
import { VolumeTimeslotEntity } from '@/model/entities/VolumeTimeslotEntity';

import {
  buildVolumeDayRows,
  isCurrentVolumeRow,
  levelColour,
  percentText,
  volumeLabel,
  volumeRowCells,
  volumeRowTimeRange,
  volumeSlotsOfDay,
  type VolumeDayRow,
} from '../volumeRows';

// Wednesday 15 May 2024, 10:45 local time.
const NOW = new Date(2024, 4, 15, 10, 45);
/**
 * The weekday number as `getDay` counts it, from Sunday as 0; it has to agree with `NOW` and with
 * the default day name in `slot`.
 */
const WEDNESDAY = 3;
const at = (h: number, m: number) => new Date(2024, 4, 15, h, m);

/** A volume timeslot as the server sends it: times of day as "HH:mm:ss" texts. */
const slot = (id: string, start: string, end: string, volume: unknown, dayOfWeek = 'Wednesday') =>
  new VolumeTimeslotEntity({ id, dayOfWeek, start, end, volume, scheduleId: 's1' });

/**
 * Reduces each row to its id and the values worked out from it, so one table line checks the
 * label, time range, cell count and colour together.
 */
const shape = (rows: VolumeDayRow[]) =>
  rows.map((row) => [
    row.id,
    volumeLabel(row.volume),
    volumeRowTimeRange(row),
    volumeRowCells(row),
    levelColour(row.volume),
  ]);

/**
 * The colour at level 1: green is 63 + 157 = 220.
 */
const FULL = 'rgb(244, 220, 62)';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('rows of a day', () => {
  it.each([
    [
      'no volume timeslot',
      [],
      [['3 - no volume timeSlot', 'Volume Level 100%', '12:00am - 11:59pm', 48, FULL]],
    ],
    [
      'one timeslot 09:00 to 11:00 at 0.4',
      [slot('a', '09:00:00', '11:00:00', 0.4)],
      [
        ['a-before', 'Volume Level 100%', '12:00am - 9:00am', 18, FULL],
        ['a', 'Volume Level 40%', '9:00am - 11:00am', 4, 'rgb(244, 126, 62)'],
        ['a-after', 'Volume Level 100%', '11:00am - 11:59pm', 26, FULL],
      ],
    ],
    [
      'a last timeslot ending at 23:59 and a level of 0',
      [slot('a', '18:00:00', '23:59:59', 0)],
      [
        ['a-before', 'Volume Level 100%', '12:00am - 6:00pm', 36, FULL],
        ['a', 'Volume Level 0%', '6:00pm - 11:59pm', 12, 'rgb(244, 63, 62)'],
      ],
    ],
    [
      'two timeslots with a gap, given out of order',
      [slot('b', '13:00:00', '14:00:00', 0.5), slot('a', '09:00:00', '11:00:00', 0.25)],
      [
        ['a-before', 'Volume Level 100%', '12:00am - 9:00am', 18, FULL],
        ['a', 'Volume Level 25%', '9:00am - 11:00am', 4, 'rgb(244, 102, 62)'],
        ['b-before', 'Volume Level 100%', '11:00am - 1:00pm', 4, FULL],
        ['b', 'Volume Level 50%', '1:00pm - 2:00pm', 2, 'rgb(244, 142, 62)'],
        ['b-after', 'Volume Level 100%', '2:00pm - 11:59pm', 20, FULL],
      ],
    ],
    [
      'slots that end a second before the next begins',
      [slot('a', '00:00:00', '06:59:59', 0.3), slot('b', '07:00:00', '23:59:59', 0.6)],
      [
        ['a', 'Volume Level 30%', '12:00am - 6:59am', 14, 'rgb(244, 110, 62)'],
        ['b', 'Volume Level 60%', '7:00am - 11:59pm', 34, 'rgb(244, 157, 62)'],
      ],
    ],
  ])('%s', (_label, slots, expected) => {
    // In each case the cells add up to 48, the half hours of a day. A slot from 00:00 to 06:59:59
    // is 419 whole minutes, rounded up to 14 cells, and the second left before 07:00 spans 0
    // cells, so no filler appears there.
    expect(shape(buildVolumeDayRows(volumeSlotsOfDay(slots, WEDNESDAY), WEDNESDAY))).toEqual(
      expected,
    );
  });

  it('places slots read on an earlier day on today', () => {
    // The slots are created ten minutes before midnight and used the next day. With times left on
    // the 14th, the first filler would run from midnight on the 15th back to 09:00 the day before,
    // count as -30 cells and be dropped.
    jest.setSystemTime(new Date(2024, 4, 14, 23, 50));
    const slots = [slot('a', '09:00:00', '11:00:00', 0.4)];
    jest.setSystemTime(NOW);
    expect(shape(buildVolumeDayRows(volumeSlotsOfDay(slots, WEDNESDAY), WEDNESDAY))).toEqual([
      ['a-before', 'Volume Level 100%', '12:00am - 9:00am', 18, FULL],
      ['a', 'Volume Level 40%', '9:00am - 11:00am', 4, 'rgb(244, 126, 62)'],
      ['a-after', 'Volume Level 100%', '11:00am - 11:59pm', 26, FULL],
    ]);
  });

  it('copies the slot’s day and schedule onto its fillers', () => {
    const rows = buildVolumeDayRows(
      volumeSlotsOfDay([slot('a', '09:00:00', '11:00:00', 0.4)], WEDNESDAY),
      WEDNESDAY,
    );
    expect(rows.map((row) => [row.dayOfWeek, row.scheduleId])).toEqual([
      ['Wednesday', 's1'],
      ['Wednesday', 's1'],
      ['Wednesday', 's1'],
    ]);
  });

  it('keeps the day’s slots whatever the capitals, earliest first, equal starts in order', () => {
    const slots = [
      slot('late', '12:00:00', '13:00:00', 1, 'wednesday'),
      slot('monday', '08:00:00', '09:00:00', 1, 'Monday'),
      slot('first', '09:00:00', '10:00:00', 1, 'WEDNESDAY'),
      slot('second', '09:00:00', '09:30:00', 1, 'WeDnEsDaY'),
      slot('unreadable', 'soon', '10:00:00', 1),
      new VolumeTimeslotEntity({ id: 'no day', start: '07:00:00', end: '08:00:00' }),
    ];
    // `first` stays ahead of `second` although it ends later, because only starts are compared and
    // the sort is stable.
    expect(volumeSlotsOfDay(slots, WEDNESDAY).map((s) => s.id)).toEqual([
      'first',
      'second',
      'late',
    ]);
  });
});

describe('level texts and colours', () => {
  it.each([
    [0.4, '40'],
    [0.29, '29'],
    [0.57, '57'],
    [0.125, '12.5'],
    [0.5, '50'],
    [0.07, '7'],
    [1, '100'],
    [0, '0'],
  ])('%p is %s%%', (level, expected) => {
    // Plain multiplication misses some of these: 0.29 * 100 is 28.999999999999996 in floating
    // point, and rounding to 15 significant digits brings back 29.
    expect(percentText(level)).toBe(expected);
  });

  it.each([
    [0, 'rgb(244, 63, 62)'],
    [0.4, 'rgb(244, 126, 62)'],
    [0.5, 'rgb(244, 142, 62)'],
    [1, 'rgb(244, 220, 62)'],
    ['0.4', 'rgb(244, 126, 62)'],
    [1.5, 'rgb(244, 220, 62)'],
    [-0.2, 'rgb(244, 63, 62)'],
    [null, null],
    ['loud', null],
  ])('level %p is coloured %p', (level, expected) => {
    // Levels outside 0 to 1 are clamped before the colour is mixed, and numeric text is accepted.
    // For 0.5 the green is 63 + 78.5 = 141.5, which rounds up to 142.
    expect(levelColour(level)).toBe(expected);
  });

  it('labels a level that does not read as a number with a dash', () => {
    // Blank text is rejected before `Number` sees it, since that would read it as 0 and label the
    // row as silent.
    expect([volumeLabel(undefined), volumeLabel('')]).toEqual(['Volume Level –', 'Volume Level –']);
  });
});

describe('the row in force', () => {
  const row = { start: at(9, 0), end: at(11, 0) };

  it.each([
    ['its first minute', WEDNESDAY, at(9, 0), false],
    ['the minute after', WEDNESDAY, at(9, 1), true],
    ['its last minute', WEDNESDAY, at(10, 59), true],
    ['its end', WEDNESDAY, at(11, 0), false],
    ['another weekday', 4, at(10, 0), false],
  ])('at %s: %s', (_label, day, now, expected) => {
    // Both ends are exclusive and compared by whole minute, so a row from 9:00 to 11:00 is in
    // force from 9:01 through 10:59.
    expect(isCurrentVolumeRow(row, day, now)).toBe(expected);
  });
});
