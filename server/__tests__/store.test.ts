/*
 * Checks that the store's lookups stay right while rows change: groups of rows by a field, the
 * size of the largest group, favourites by user and the change stamp. The tests share one store,
 * seeded once, so the first two put back what they alter. Lookup answers are compared with fixed
 * names or with a full scan of the same table.
 */
import { seed } from '../seed';
import { Store } from '../store';

describe('store indexes', () => {
  const store = new Store();
  const summary = seed(store);
  const lantern = summary.venueIdByName['The Lantern Rooms'];
  const copper = summary.venueIdByName['Copper & Vine'];
  const names = (venueId: string) =>
    store.where('ZoneEntity', 'venueId', venueId).map((zone) => zone.name);
  // The reference for names: the same question answered by filtering the whole table, which gives
  // the expected rows and their order without the grouped lookup.
  const scanned = (venueId: string) =>
    store
      .all('ZoneEntity')
      .filter((zone) => zone.venueId === venueId)
      .map((zone) => zone.name);

  it('follow updates, removals and inserts, in table order', () => {
    expect(names(lantern)).toEqual(['Main Bar', 'Terrace', 'Private Dining', 'Cellar Bar']);
    const terrace = store.where('ZoneEntity', 'venueId', lantern)[1];
    store.update('ZoneEntity', terrace.id, { venueId: copper });
    expect(names(lantern)).toEqual(['Main Bar', 'Private Dining', 'Cellar Bar']);
    expect(names(copper)).toEqual(scanned(copper));
    // Moved back, the row must return to second place, its place in the table, and not to the end
    // of its group.
    store.update('ZoneEntity', terrace.id, { venueId: lantern });
    expect(names(lantern)).toEqual(['Main Bar', 'Terrace', 'Private Dining', 'Cellar Bar']);

    // The undefined id overrides the one spread from terrace, so the copy does not claim an id
    // already in use; the new one is read from added.id below.
    const added = store.insert('ZoneEntity', { ...terrace, id: undefined, name: 'Annex' });
    expect(names(lantern)).toEqual(scanned(lantern));
    // The venue's four zones plus the annex make 5, and the count must fall back to 4 once the
    // annex is removed, so it cannot be a high-water mark.
    expect(store.largestGroup('ZoneEntity', 'venueId')).toBe(5);
    store.remove('ZoneEntity', added.id);
    expect(names(lantern)).toEqual(scanned(lantern));
    expect(store.largestGroup('ZoneEntity', 'venueId')).toBe(4);
  });

  it('answers favourites by user', () => {
    const mainBar = summary.zoneIdByName['The Lantern Rooms/Main Bar'];
    expect(store.isFavourite(summary.managerId, mainBar)).toBe(true);
    expect(store.isFavourite(summary.guestId, mainBar)).toBe(false);
    const favourite = store.insert('FavouritedByFavouriteZone', {
      favouritedById: summary.guestId,
      favouriteZoneId: mainBar,
    });
    expect(store.isFavourite(summary.guestId, mainBar)).toBe(true);
    store.remove('FavouritedByFavouriteZone', favourite.id);
    expect(store.isFavourite(summary.guestId, mainBar)).toBe(false);
  });

  it('stamps the changes that may move a row: inserts, removals and changes of the fields named', () => {
    const stamp = () => store.changeStamp('ZoneEntity', ['latitude', 'venueId']);
    const [zone] = store.all('ZoneEntity');
    // Each step holds a label, a change and whether the stamp must move. The order matters: the
    // removal needs the row inserted just before it, and the last step needs that row to be gone
    // already.
    const steps: [string, () => unknown, boolean][] = [
      [
        'another field',
        () => store.update('ZoneEntity', zone.id, { playing: !zone.playing }),
        false,
      ],
      [
        'the same value',
        () => store.update('ZoneEntity', zone.id, { venueId: zone.venueId }),
        false,
      ],
      ['a named field', () => store.update('ZoneEntity', zone.id, { latitude: 1 }), true],
      ['another table', () => store.update('VenueEntity', zone.venueId!, { latitude: 2 }), false],
      ['an insert', () => store.insert('ZoneEntity', { ...zone, id: 'stamped' }), true],
      ['a removal', () => store.remove('ZoneEntity', 'stamped'), true],
      ['a removal of nothing', () => store.remove('ZoneEntity', 'stamped'), false],
    ];
    for (const [what, change, moves] of steps) {
      const before = stamp();
      change();
      // The label is part of both sides, so a failure names the step that caused it.
      expect([what, stamp() !== before]).toEqual([what, moves]);
    }
  });
});
