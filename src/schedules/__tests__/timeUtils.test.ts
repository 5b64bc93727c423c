/*
 * Checks the date helpers behind the schedule grids: clock texts, half-hour slot counts, day
 * comparisons and time arithmetic. Most expected values are built in local time, as the helpers
 * read hours and dates locally; `sameDay` is the exception and gets UTC instants. Where the result
 * depends on which day today is, fake timers pin the clock, and `afterEach` restores the real one.
 */
import {
  add30MSlots,
  addHours,
  addMinutesToDate,
  dayOfTheWeek,
  endOfDayDateTime,
  getTimeFromDatetime,
  getTimeSlots,
  isInLastThreeDays,
  isToday,
  sameDay,
  standardizeDate,
  startOfDayDateTime,
  timeOnlyIsBefore,
  timeOnlyIsEqual,
} from '../timeUtils';

/**
 * Months count from 0, so 4 is May and the default day is Wednesday, 15 May 2024; the weekday test
 * relies on that.
 */
const at = (h: number, m: number, s = 0, day = 15) => new Date(2024, 4, day, h, m, s);

describe('getTimeFromDatetime', () => {
  it.each([
    [at(0, 0), true, '12:00am'],
    [at(9, 5), true, '9:05am'],
    [at(12, 0), true, '12:00pm'],
    [at(13, 30), true, '1:30pm'],
    [at(23, 59), true, '11:59pm'],
    [at(13, 30), false, '1:30'],
  ])('%s (suffix %s) gives %s', (date, suffix, expected) => {
    expect(getTimeFromDatetime(date, suffix)).toBe(expected);
  });

  it('reads a date text in local time', () => {
    expect(getTimeFromDatetime('2024-05-15T18:07:00')).toBe('6:07pm');
  });

  it.each([[undefined], ['not a date']])('logs and gives the empty text for %p', (value) => {
    // The helper catches its own error and logs it, so the spy both proves the log and keeps it
    // out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(getTimeFromDatetime(value)).toBe('');
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('getTimeSlots', () => {
  it.each([
    [at(9, 0), at(10, 0), 2],
    [at(9, 0), at(9, 45), 2],
    [at(9, 0), at(9, 0), 0],
    [at(9, 0), at(9, 0, 59), 0],
    [at(9, 0), at(9, 30), 1],
    [at(9, 0), at(9, 31), 2],
    [at(0, 0), at(23, 29), 47],
  ])('%s to %s gives %i', (start, end, expected) => {
    // Part minutes are dropped before part slots round up: 59 seconds is 0 minutes and 0 slots, 31
    // minutes is 2 slots, and 00:00 to 23:29 is 1409 minutes, 46.97 slots, hence 47.
    expect(getTimeSlots(start, end)).toBe(expected);
  });
});

describe('day checks', () => {
  afterEach(() => jest.useRealTimers());

  it('compares UTC dates for sameDay and local dates for isToday', () => {
    expect(
      sameDay(new Date(Date.UTC(2024, 0, 1, 0, 0)), new Date(Date.UTC(2024, 0, 1, 23, 59))),
    ).toBe(true);
    expect(
      sameDay(new Date(Date.UTC(2024, 0, 1, 23, 59)), new Date(Date.UTC(2024, 0, 2, 0, 0))),
    ).toBe(false);
    expect(isToday(at(0, 1), at(23, 59))).toBe(true);
    expect(isToday(at(23, 59, 0, 14), at(0, 1))).toBe(false);
    expect(isToday(new Date())).toBe(true);
  });

  it.each([
    [new Date(2024, 2, 1, 8), true],
    [new Date(2024, 1, 29, 23), true],
    [new Date(2024, 1, 28, 0, 30), true],
    [new Date(2024, 1, 27, 23, 59), false],
    [new Date(2024, 2, 2, 0, 0), false],
  ])('on the 1st of March, %s is in the last three days: %s', (date, expected) => {
    // 2024 is a leap year, so the window is 1 March, 29 February and 28 February. Counting back
    // goes through day numbers 0 and -1, which `Date` rolls into the previous month.
    jest.useFakeTimers({ now: new Date(2024, 2, 1, 12) });
    expect(isInLastThreeDays(date)).toBe(expected);
  });

  it('names the weekdays from Sunday', () => {
    expect(dayOfTheWeek[0]).toBe('Sunday');
    expect(dayOfTheWeek[at(12, 0).getDay()]).toBe('Wednesday');
    expect(dayOfTheWeek).toHaveLength(7);
  });
});

describe('time arithmetic', () => {
  afterEach(() => jest.useRealTimers());

  it('adds hours, slots and minutes', () => {
    expect(addHours(at(9, 0), 1.5)).toEqual(at(10, 30));
    expect(addHours(at(9, 0), -2)).toEqual(at(7, 0));
    expect(add30MSlots(at(9, 0), 3)).toEqual(at(10, 30));
    expect(add30MSlots(at(9, 0).toISOString(), -1)).toEqual(at(8, 30));
    expect(addMinutesToDate(at(9, 0), -15)).toEqual(at(8, 45));
    const date = at(9, 0);
    // `toBe` checks identity: adding 0 minutes returns the argument itself, so changing the result
    // would change the input too.
    expect(addMinutesToDate(date, 0)).toBe(date);
  });

  it('gives the day bounds and moves a time of day onto today', () => {
    jest.useFakeTimers({ now: new Date(2024, 6, 4, 15, 20, 11) });
    expect(startOfDayDateTime()).toEqual(new Date(2024, 6, 4, 0, 0, 0));
    expect(endOfDayDateTime()).toEqual(new Date(2024, 6, 4, 23, 59, 0));
    expect(standardizeDate(new Date(2023, 0, 9, 7, 45, 33, 120))).toEqual(
      new Date(2024, 6, 4, 7, 45, 0, 0),
    );
  });

  it('compares times of day, ignoring dates and seconds', () => {
    expect(timeOnlyIsBefore(at(9, 0, 0, 20), at(9, 1, 0, 1))).toBe(true);
    // Both fall in minute 9:01, so neither comes before the other.
    expect(timeOnlyIsBefore(at(9, 1, 30), at(9, 1, 0))).toBe(false);
    expect(timeOnlyIsBefore(at(10, 0), at(9, 59))).toBe(false);
    expect(timeOnlyIsEqual(at(0, 0, 0, 16), at(0, 0, 0, 15))).toBe(true);
    expect(timeOnlyIsEqual(at(0, 0, 59), at(0, 1))).toBe(false);
  });
});
