/*
 * Pins down how one item from the hub, a type code with a text value, turns into a partial change
 * of the zone's state. Readable values go through hubItemChange and must yield just the fields
 * they touch, while empty, unknown or malformed items must yield undefined. For the unreadable
 * values tried here, itemChange, which takes the key by name, throws MalformedItemError instead.
 */
import { hubItemChange, itemChange, MAX_TRACK_IDS, MalformedItemError } from '../applyItem';
import { InformationType } from '../information';

const mood = {
  moodId: 'm1',
  name: 'Golden Hour',
  color: 'd',
  silent: false,
  override: true,
  endTime: '2025-01-06T16:00:00.000Z',
};

describe('hubItemChange', () => {
  // Only the exact text 'True' reads as true; 'true' and 'yes' still make a change, to false.
  // PREVIOUS loses its first entry, so '["now","b","c"]' gives b and c, and '["now"]' gives an
  // empty list, which is a change and not undefined.
  it.each([
    ['TRACK', 'mt-1', { trackId: 'mt-1' }],
    ['PLAYING', 'True', { playback: true }],
    ['PLAYING', 'true', { playback: false }],
    ['PLAYING', 'False', { playback: false }],
    ['CONNECTED', 'True', { connected: true }],
    ['CONNECTED', 'yes', { connected: false }],
    ['VOLUME', '45', { volume: 45 }],
    ['VOLUME', '0', { volume: 0 }],
    [
      'MOOD',
      JSON.stringify({ current: mood, upcoming: null }),
      { currentMoodInfo: mood, upcomingMoodInfo: undefined },
    ],
    ['UPCOMING', '["a","b"]', { upcomingTrackIds: ['a', 'b'] }],
    ['UPCOMING', '[]', { upcomingTrackIds: [] }],
    ['PREVIOUS', '["now"]', { previousTrackIds: [] }],
    ['PREVIOUS', '["now","b","c"]', { previousTrackIds: ['b', 'c'] }],
  ] as const)('applies %s %j', (name, value, change) => {
    // toEqual treats a field set to undefined like an absent one, so the MOOD row holds whether
    // upcomingMoodInfo is cleared or left out.
    expect(hubItemChange({ type: InformationType[name], value })).toEqual(change);
  });

  it('reads the fields of a mood record leniently', () => {
    // Fields of the wrong type fall back one by one instead of spoiling the record: the number 7
    // and the absent color become '', the text 'True' and the number 1 become false, and the empty
    // endTime becomes null.
    const odd = { moodId: 7, name: 'Odd', silent: 'True', override: 1, endTime: '' };
    expect(
      hubItemChange({ type: 2, value: JSON.stringify({ current: odd, upcoming: mood }) }),
    ).toEqual({
      currentMoodInfo: {
        moodId: '',
        name: 'Odd',
        color: '',
        silent: false,
        override: false,
        endTime: null,
      },
      upcomingMoodInfo: mood,
    });
  });

  // An empty text means no change even for the lists, unlike '[]', which sets an empty list.
  it.each(Object.entries(InformationType))('ignores an empty %s value', (_, type) => {
    expect(hubItemChange({ type, value: '' })).toBeUndefined();
  });

  // What a broken or hostile hub might send: nothing of it may throw or change anything.
  const huge = JSON.stringify(Array.from({ length: MAX_TRACK_IDS + 1 }, (_, i) => `id-${i}`));
  // Number('  ') is 0 in JavaScript, so a volume of spaces has to be caught or it would read as
  // silence. One bad id rejects its whole list, and the huge list is a single id over the cap.
  it.each([
    ['no item', undefined],
    ['a text', 'TRACK'],
    ['a list', [0, 'x']],
    ['an unknown code', { type: 99, value: 'x' }],
    ['a code as text', { type: '0', value: 'x' }],
    ['SCHEDULE', { type: 6, value: 'schedule-1' }],
    ['a number value', { type: 3, value: 45 }],
    ['an object value', { type: 0, value: { id: 'x' } }],
    ['a volume that is no number', { type: 3, value: 'loud' }],
    ['a volume of spaces', { type: 3, value: '  ' }],
    ['bad JSON in MOOD', { type: 2, value: '{"current":' }],
    ['a MOOD that is a list', { type: 2, value: '[]' }],
    ['bad JSON in UPCOMING', { type: 4, value: '["a",' }],
    ['an UPCOMING object', { type: 4, value: '{"0":"a"}' }],
    ['UPCOMING ids that are numbers', { type: 4, value: '[1,2]' }],
    ['an empty id in PREVIOUS', { type: 5, value: '["a",""]' }],
    ['bad JSON in PREVIOUS', { type: 5, value: 'nope' }],
    ['a huge UPCOMING list', { type: 4, value: huge }],
  ])('changes nothing for %s', (_, item) => {
    expect(hubItemChange(item)).toBeUndefined();
  });
});

describe('itemChange', () => {
  it('fails on a value that cannot be read, so that a full load can report it', () => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => itemChange('UPCOMING', 'nope')).toThrow(MalformedItemError);
    expect(() => itemChange('VOLUME', 'loud')).toThrow(MalformedItemError);
  });
});
