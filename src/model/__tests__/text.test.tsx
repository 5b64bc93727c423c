/*
 * Pins down the exact results of the text, distance, date and error helpers and of the
 * BoldSubstring component. Helper cases sit mainly in tables whose rows hold an input and its
 * expected result, with one shared body making the call. The date suite swaps in Jest's fake clock
 * before each test and restores the real one afterwards, because its results depend on the current
 * time.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KM, MILES } from '@/config/constants';
import { Typography } from '@/ui/theme';

import { BoldSubstring } from '../BoldSubstring';
import {
  convertCaseComparisonToPascalCase,
  getErrorMessages,
  getTheNetworkError,
  isOrCondition,
  isServerError,
} from '../errors';
import {
  DateToString,
  camelCase,
  camelCaseIntoWords,
  convertDistance,
  isEmail,
  lowerCaseFirst,
  lowerCaseNoSpaces,
  noSpaces,
  padZeroes,
  upperCaseFirst,
} from '../text';

describe('isEmail', () => {
  // A match anywhere in the text is enough. The domain needs a dot, and the label before it may
  // not end in a hyphen.
  it.each([
    ['a@b.co', true],
    ['a@b', false],
    ['write to me at a@b.co today', true],
    ['a @ b.co', false],
    ['a@b-.co', false],
    ['first.last+tag@mail.example.org', true],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('convertDistance', () => {
  // Distances come in as kilometres, and a missing unit means KM. Halves round up by their decimal
  // digits: 1.15 must give 1.2, while a bare toFixed(1) would give 1.1 because the stored double
  // lies just under 1.15.
  it.each([
    [0, undefined, '0.0 km'],
    [1.25, undefined, '1.3 km'],
    [1.15, KM, '1.2 km'],
    [2, KM, '2.0 km'],
    [2, MILES, '1.2 mi'],
    [10, MILES, '6.2 mi'],
  ] as const)('%s with unit %s gives %s', (distance, unit, expected) => {
    expect(convertDistance(distance, unit)).toBe(expected);
  });
});

describe('padZeroes', () => {
  // At least two digits stand before the point, not counting the minus sign, and two or three
  // after it, so 3.14159 rounds to 03.142.
  it.each([
    [5, '05.00'],
    [3.14159, '03.142'],
    [0, '00.00'],
    [-5, '-05.00'],
    [1234.5, '1,234.50'],
  ])('%s gives %s', (value, expected) => {
    expect(padZeroes(value)).toBe(expected);
  });
});

describe('DateToString', () => {
  const labels = { minute: ' minute', hour: ' hour', day: ' day', week: ' week', year: ' year' };
  // Reads the clock when a test body calls it, after beforeEach has set it. The tables hold
  // elapsed milliseconds because their rows are built before any test runs.
  const ago = (ms: number) => new Date(Date.now() - ms);
  const MINUTE = 60000;
  const DAY = 24 * 60 * MINUTE;

  // No daylight-saving change in the year before this day (the tests run in Melbourne time).
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 12, 0) }));
  afterEach(() => jest.useRealTimers());

  // Counts round down, so 90 minutes is 1 hour and 30 days is 4 weeks, but 30 seconds still gives
  // 1 minute. The plural flag adds an s only to counts above one.
  it.each([
    [30 * 1000, true, '1 minute'],
    [5 * MINUTE, true, '5 minutes'],
    [5 * MINUTE, false, '5 minute'],
    [90 * MINUTE, true, '1 hour'],
    [3 * DAY, true, '3 days'],
    [29 * DAY, true, '29 days'],
    [30 * DAY, true, '4 weeks'],
    [364 * DAY, true, '0 year'],
    [800 * DAY, true, '2 years'],
  ])('%s ms ago (plural %s) gives %j', (elapsed, plural, expected) => {
    expect(DateToString(ago(elapsed), labels, plural)).toBe(expected);
  });

  // Melbourne's clocks go forward on 4 October 2026 and back on 5 April 2026, at night.
  it.each<[string, Date, Date, string]>([
    [
      'two local days across the change forward',
      new Date(2026, 9, 3, 12),
      new Date(2026, 9, 5, 12),
      '2 days',
    ],
    [
      'two local days across the change back',
      new Date(2026, 3, 4, 12),
      new Date(2026, 3, 6, 12),
      '2 days',
    ],
    ['a local day of 23 hours', new Date(2026, 9, 3, 12), new Date(2026, 9, 4, 12), '1 day'],
    [
      'two local weeks across the change forward',
      new Date(2026, 8, 27, 12),
      new Date(2026, 9, 11, 12),
      '14 days',
    ],
    // 02:50 before the change back, and 02:20 after it: half an hour, though the clock ran back.
    [
      'half an hour in the repeated hour',
      new Date('2026-04-04T15:50:00Z'),
      new Date('2026-04-04T16:20:00Z'),
      '30 minutes',
    ],
  ])('%s', (_case, date, now, expected) => {
    // Replaces the moment set in beforeEach, which needs the fake timers to be active. Days follow
    // the local calendar: noon on 3 October to noon on 5 October is 47 hours, yet must give 2
    // days.
    jest.setSystemTime(now);
    expect(DateToString(date, labels, true)).toBe(expected);
  });
});

describe('case helpers', () => {
  // Only the space character is removed, so the tab in the lowerCaseNoSpaces row stays.
  // camelCaseIntoWords puts a space before each capital, hence the leading one for ZoneEntity.
  it.each([
    [lowerCaseFirst, 'ZoneEntity', 'zoneEntity'],
    [lowerCaseFirst, '', ''],
    [upperCaseFirst, 'zoneEntity', 'ZoneEntity'],
    [camelCase, 'Mood Track Entity', 'moodTrackEntity'],
    [camelCase, 'Mood  Track', 'moodTrack'],
    [camelCaseIntoWords, 'moodTrackEntity', 'Mood Track Entity'],
    [camelCaseIntoWords, 'ZoneEntity', ' Zone Entity'],
    [lowerCaseNoSpaces, 'Mood Track\tX', 'moodtrack\tx'],
    [noSpaces, ' A b ', 'Ab'],
  ])('%p(%j) gives %j', (fn, input, expected) => {
    expect(fn(input)).toBe(expected);
  });
});

describe('error functions', () => {
  it('reads the messages of a failed request body', () => {
    expect(getErrorMessages({ response: { data: { errors: [{ message: 'taken' }] } } })).toEqual([
      { message: 'taken' },
    ]);
    expect(getErrorMessages({ response: { data: 'Bad request' } })).toEqual([
      { message: 'Bad request' },
    ]);
    expect(getErrorMessages(new Error('offline'))).toEqual([]);
  });

  // The message may sit under networkError.result, in a top-level errors list or in bodyText
  // holding JSON. Text that is not JSON, or an empty list, must give null rather than throw.
  it.each([
    [{ networkError: { result: { errors: [{ message: 'Not allowed' }] } } }, 'Not allowed'],
    [{ errors: [{ message: 'No such record' }] }, 'No such record'],
    [{ bodyText: '{"errors":[{"message":"Bad input"}]}' }, 'Bad input'],
    [{ bodyText: '<html>' }, null],
    [{ networkError: { result: { errors: [] } } }, null],
    [new Error('offline'), null],
    [null, null],
  ])('getTheNetworkError(%j) gives %j', (error, expected) => {
    expect(getTheNetworkError(error)).toBe(expected);
  });

  it('tells condition groups, server errors and comparison names apart', () => {
    expect(isOrCondition([[{ path: 'a' }]])).toBe(true);
    expect(isOrCondition([{ path: 'a' }])).toBe(false);
    expect(isOrCondition(undefined)).toBe(false);
    expect(isServerError({ statusCode: 500 })).toBe(true);
    expect(isServerError({})).toBe(false);
    expect(convertCaseComparisonToPascalCase('ORDINAL_IGNORE_CASE')).toBe('OrdinalIgnoreCase');
    // Plain objects inherit toString from their prototype, so this fails if the name lookup
    // accepts inherited properties.
    expect(convertCaseComparisonToPascalCase('toString')).toBeUndefined();
  });
});

describe('BoldSubstring', () => {
  const style = { color: 'red' };

  it('puts the first case-insensitive match in its own run, as written in the full text', () => {
    render(<BoldSubstring fulltext="Sunset Lounge" boldSubstring="LOUNGE" style={style} />);
    // An exact string query finds this only if the match has a text element of its own, spelled as
    // in fulltext.
    const match = screen.getByText('Lounge');
    expect(StyleSheet.flatten(match.props.style)).toEqual({
      ...StyleSheet.flatten(Typography.body),
      ...style,
    });
    expect(screen.getByText(/^Sunset/)).toHaveStyle(style);
  });

  it('shows the plain text without the style when nothing matches', () => {
    render(<BoldSubstring fulltext="Sunset Lounge" boldSubstring="bar" style={style} />);
    expect(screen.getByText('Sunset Lounge')).not.toHaveStyle(style);
  });
});
