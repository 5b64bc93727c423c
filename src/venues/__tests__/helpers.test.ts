/*
 * Pins down small pure helpers used by the venue screens with tables of inputs and results. Many
 * rows hold edge cases that callers or other tests depend on, such as doubled spaces in test ids
 * and the exact window height where the header space changes.
 */
import { getFirstLetterToDisplay } from '@/ui/media/getFirstLetterToDisplay';
import { keyOf } from '@/ui/lists/listKeys';
import { headerOpacityRange, headerSpace } from '@/ui/scrollHeader';

import { isLonelyLastItem, zoneCardWidth } from '../layout';
import { radioLinkToOpen } from '../radioLink';
import { venueCardTestId, zoneCardTestId } from '../testIds';
import { chooseVenuesContent } from '../viewChoice';

// Both names must be there to give initials; an empty, null or undefined one on either side gives
// the fixed "TM", not the one letter that is known.
describe('getFirstLetterToDisplay', () => {
  it.each([
    ['Ada', 'Lovelace', 'AL'],
    ['Ada', '', 'TM'],
    ['', 'Lovelace', 'TM'],
    [undefined, 'Lovelace', 'TM'],
    ['Ada', null, 'TM'],
  ])('%p %p gives %p', (first, last, expected) => {
    expect(getFirstLetterToDisplay(first, last)).toBe(expected);
  });
});

describe('card test ids', () => {
  // The name is put in lower case and only its first space becomes a hyphen, so the double space
  // in the first row survives.
  it.each([
    ['The Brass  Monkey', 'venue-card-the-brass  monkey'],
    ['Harbour Bar Two', 'venue-card-harbour-bar two'],
    ['Solo', 'venue-card-solo'],
  ])('venue %p', (name, id) => {
    expect(venueCardTestId(name)).toBe(id);
  });

  // Here the case is kept and each space becomes a hyphen, so two spaces give two hyphens. The two
  // id builders are not interchangeable.
  it.each([
    ['Back Bar Upstairs', 'zone-card-Back-Bar-Upstairs'],
    ['Roof  Top', 'zone-card-Roof--Top'],
    ['Terrace', 'zone-card-Terrace'],
  ])('zone %p', (name, id) => {
    expect(zoneCardTestId(name)).toBe(id);
  });
});

describe('radioLinkToOpen', () => {
  it.each([
    ['open.example.test/playlist/1', 'http://open.example.test/playlist/1'],
    ['https://open.example.test/p', 'https://open.example.test/p'],
    ['http://open.example.test/p', 'http://open.example.test/p'],
    // Only the lower-case schemes count as present.
    ['HTTPS://open.example.test/p', 'http://HTTPS://open.example.test/p'],
    ['https:open.example.test', 'http://https:open.example.test'],
    ['spotify:playlist:1', 'http://spotify:playlist:1'],
  ])('%p opens as %p', (link, opened) => {
    expect(radioLinkToOpen(link)).toBe(opened);
  });
});

describe('layout', () => {
  it('sizes zone cards for the strip and the grid', () => {
    expect(zoneCardWidth(390, true)).toBe(163);
    expect(zoneCardWidth(390, false)).toBe(167);
  });

  // The step lies between 650 and 651: a window of 650 still gets the smaller space.
  it.each([
    [651, 170],
    [650, 130],
    [844, 170],
  ])('window %p high leaves %p above the venue block', (height, space) => {
    expect(headerSpace(height)).toBe(space);
  });

  it('fades the header in over the header space, after the first fifth', () => {
    // A fifth of 170 is 34: the opacity stays 0 up to there and reaches 1 at 170. Clamping holds
    // it at those ends when the list is pulled down past its top or scrolled further.
    expect(headerOpacityRange(170)).toEqual({
      inputRange: [0, 34, 170],
      outputRange: [0, 0, 1],
      extrapolate: 'clamp',
    });
  });

  // A card is alone when it is the last one and its index is even, so that it starts a row. Index
  // 2 of 3 does; index 1 of 2 fills the second column.
  it.each([
    [2, 3, true],
    [1, 2, false],
    [0, 1, true],
    [0, 3, false],
  ])('card %p of %p stands alone: %p', (index, count, alone) => {
    expect(isLonelyLastItem(index, count)).toBe(alone);
  });
});

describe('keyOf', () => {
  it('uses the id, else one random key per record that stays put', () => {
    const withId = { id: 'abc' };
    // Two records with the same content, so the key must follow the object itself and not what it
    // holds.
    const a = {};
    const b = {};
    expect(keyOf(withId)).toBe('abc');
    const first = keyOf(a);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // A key that changed between calls would make the list mount the card anew at each draw.
    expect(keyOf(a)).toBe(first);
    expect(keyOf(b)).not.toBe(first);
  });
});

describe('chooseVenuesContent', () => {
  const list = (empty: boolean, loading: boolean) => ({ empty, loading });
  // Loading wins only for a list that is still empty, and a failure of the venues comes before
  // favourites that are still loading. A failure of the favourites alone does not hide the venues.
  it.each([
    ['favourites still loading', list(false, false), list(true, true), 'loading'],
    ['venues still loading', list(true, true), list(false, false), 'loading'],
    ['no venues, favourites held', list(true, false), list(false, false), 'no-venues'],
    ['no venues, no favourites', list(true, false), list(true, false), 'no-venues'],
    ['venues, no favourites', list(false, false), list(true, false), 'venues'],
    ['venues with a next page on its way', list(false, true), list(false, false), 'venues'],
    ['venues failed', { ...list(true, false), failed: true }, list(false, false), 'failed'],
    [
      'venues failed, favourites still loading',
      { ...list(true, false), failed: true },
      list(true, true),
      'failed',
    ],
    [
      'favourites failed, venues held',
      list(false, false),
      { ...list(true, false), failed: true },
      'venues',
    ],
  ])('%s', (_case, venues, favourites, content) => {
    expect(chooseVenuesContent(venues, favourites)).toBe(content);
  });
});
