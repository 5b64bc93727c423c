/*
 * Checks two ways of taking the first few rows against a full sort of the same rows cut to the
 * same length. The data is full of ties, so a result with the right keys but the wrong choice
 * among equals fails. Counts run from zero to beyond the end of the list, where every row is
 * expected.
 */
import { firstInOrder } from '../graphql/conditions';
import { distanceFrom, nearestRows } from '../graphql/distance';
import { Store } from '../store';

describe('firstInOrder', () => {
  // Keys with many ties, so that the order among equals shows.
  const items = Array.from({ length: 100 }, (_, i) => ({ key: (i * 37) % 11, at: i }));
  const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;
  // Array sort is stable, so items with equal keys stay in ascending order of at, which is the tie
  // order firstInOrder must reproduce.
  const sorted = [...items].sort(byKey);

  it.each([0, 1, 7, 99, 100, 150])(
    'gives the first %i, equal items in the order given',
    (count) => {
      expect(firstInOrder(items, count, byKey)).toEqual(sorted.slice(0, count));
    },
  );

  it('leaves the list it is given as it was', () => {
    const copy = [...items];
    firstInOrder(items, 10, byKey);
    expect(items).toEqual(copy);
  });
});

describe('nearestRows', () => {
  const store = new Store();
  const origin = { latitude: 51.5139, longitude: -0.1317 };
  // Venues on a coarse grid, so that many share a distance to the metre and some share a name,
  // and a few without a position.
  const rows = Array.from({ length: 400 }, (_, i) => ({
    id: `v${i}`,
    name: `Venue ${(i * 7) % 50}`,
    latitude: i % 97 === 0 ? null : 51.5 + ((i * 13) % 20) * 0.002,
    longitude: i % 97 === 0 ? null : -0.14 + ((i * 29) % 20) * 0.002,
  }));
  const byName = new Intl.Collator('en');
  // The reference order. Two missing distances compare as equal before either null check, so
  // unplaced rows come last and are ordered among themselves by name. Rows v1, v101, v201 and v301
  // share both position and name, so only their index separates them. Without an origin every
  // distance is null, and name and index decide everything.
  const everyRowInOrder = (from: typeof origin | undefined) =>
    rows
      .map((row, index) => ({
        row,
        index,
        km: from ? distanceFrom(store, from, 'VenueEntity', row) : null,
      }))
      .sort(
        (a, b) =>
          (a.km === b.km ? 0 : a.km === null ? 1 : b.km === null ? -1 : a.km - b.km) ||
          byName.compare(a.row.name, b.row.name) ||
          a.index - b.index,
      )
      .map((entry) => entry.row.id);

  it.each([0, 1, 6, 37, 399, 400, 600])(
    'gives the first %i as a full sort would, by distance, name and table order',
    (count) => {
      const ids = (from: typeof origin | undefined) =>
        nearestRows(store, 'VenueEntity', rows, from, count).map((row) => row.id);
      expect(ids(origin)).toEqual(everyRowInOrder(origin).slice(0, count));
      expect(ids(undefined)).toEqual(everyRowInOrder(undefined).slice(0, count));
    },
  );
});
