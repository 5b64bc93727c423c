// The by-distance pages answer as a full sort of every row would, also after rows move.
import { distanceFrom, type Origin } from '../graphql/distance';
import { startServer, type RunningServer } from '../index';
import type { Store, ZoneRow } from '../store';
import { gql, signIn } from '../testing/api';

const ACTIVE = `where: [{path: "isActive", negate: true, comparison: equal, value: "false"}]`;
const ZONES = `query z($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int) {
  zoneEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take, ${ACTIVE}) { id }
}`;
const VENUES = `query v($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int) {
  venueEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take) { id }
}`;

const SOHO = { latitude: 51.5139, longitude: -0.1317 };

/** The same world on every run: numbers from a fixed sequence. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Venues around London on a coarse grid (so that many share a distance to the metre and some a
 * name), a few without a position; each with up to four zones, some with their own position, some
 * inactive.
 */
function padWorld(store: Store): void {
  const random = sequence(7);
  const [venueTemplate] = store.all('VenueEntity');
  const [zoneTemplate] = store.all('ZoneEntity');
  for (let n = 0; n < 300; n++) {
    const placed = n % 41 !== 0;
    const venue = store.insert('VenueEntity', {
      ...venueTemplate,
      id: undefined,
      name: `Venue ${n % 60}`,
      latitude: placed ? 51.49 + Math.floor(random() * 25) * 0.002 : null,
      longitude: placed ? -0.16 + Math.floor(random() * 25) * 0.002 : null,
      managerIds: [],
    });
    for (let z = 0; z < n % 5; z++) {
      const own = random() < 0.4;
      store.insert('ZoneEntity', {
        ...zoneTemplate,
        id: undefined,
        name: `Zone ${(n + z) % 70}`,
        venueId: venue.id,
        isActive: random() > 0.2,
        latitude: own ? 51.49 + Math.floor(random() * 25) * 0.002 : null,
        longitude: own ? -0.16 + Math.floor(random() * 25) * 0.002 : null,
      });
    }
  }
}

const byName = new Intl.Collator('en');

/** Every passing row's id, nearest first to the metre, then by name, then in table order. */
function fullSort(
  store: Store,
  model: 'VenueEntity' | 'ZoneEntity',
  origin: Origin,
  passes: (row: Record<string, unknown>) => boolean,
): string[] {
  return (store.all(model) as unknown as Record<string, unknown>[])
    .filter(passes)
    .map((row, index) => ({ row, index, km: distanceFrom(store, origin, model, row) }))
    .sort(
      (a, b) =>
        (a.km === b.km ? 0 : a.km === null ? 1 : b.km === null ? -1 : a.km - b.km) ||
        byName.compare(String(a.row.name), String(b.row.name)) ||
        a.index - b.index,
    )
    .map((entry) => String(entry.row.id));
}

describe('pages by distance', () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer();
    padWorld(server.store);
    token = (await signIn(server.url, 'manager')).access_token;
  });
  afterAll(() => server.stop());

  const ask = async (
    model: 'VenueEntity' | 'ZoneEntity',
    origin: Origin,
    page: { skip?: number; take?: number },
  ): Promise<string[]> => {
    const answer = await gql(server.url, token, model === 'ZoneEntity' ? ZONES : VENUES, {
      ...origin,
      ...page,
    });
    expect(answer.errors).toBeUndefined();
    const field = model === 'ZoneEntity' ? 'zoneEntityByDistance' : 'venueEntityByDistance';
    return (answer.data?.[field] as { id: string }[]).map((row) => row.id);
  };

  const active = (row: Record<string, unknown>) => row.isActive !== false;

  /** Every page of the table asks: the first ones, deep ones, past the end and unpaged. */
  async function expectPagesAsSorted(origin: Origin) {
    const zones = fullSort(server.store, 'ZoneEntity', origin, active);
    const venues = fullSort(server.store, 'VenueEntity', origin, () => true);
    const pages = (total: number) => [
      { skip: 0, take: 6 },
      { skip: 6, take: 6 },
      { skip: 0, take: 1 },
      { skip: 37, take: 9 },
      { skip: total - 4, take: 6 },
      { skip: total + 3, take: 6 },
      { skip: 0, take: total + 5 },
      {},
    ];
    for (const page of pages(zones.length)) {
      const { skip = 0, take } = page;
      const expected = zones.slice(skip, take === undefined ? undefined : skip + take);
      expect([page, await ask('ZoneEntity', origin, page)]).toEqual([page, expected]);
    }
    for (const page of pages(venues.length)) {
      const { skip = 0, take } = page;
      const expected = venues.slice(skip, take === undefined ? undefined : skip + take);
      expect([page, await ask('VenueEntity', origin, page)]).toEqual([page, expected]);
    }
  }

  it.each([
    ['Soho', SOHO],
    [
      'the middle of the grid, where rows stand on the spot',
      { latitude: 51.514, longitude: -0.136 },
    ],
    ['the edge of the grid', { latitude: 51.49, longitude: -0.11 }],
    ['Sydney, where every row is about as far', { latitude: -33.87, longitude: 151.21 }],
    ['near the pole', { latitude: 89.99, longitude: 179.99 }],
  ])('from %s', async (_, origin) => {
    await expectPagesAsSorted(origin);
  });

  it('follows inserts, moves, removals and changes of the filtered field', async () => {
    const store = server.store;
    const zones = () => store.all('ZoneEntity');
    const nearest = async () => (await ask('ZoneEntity', SOHO, { take: 6 }))[0];

    // A venue moves next to the origin: its zones without a position of their own come with it.
    const inheriting = (zone: ZoneRow) => zone.latitude === null && zone.isActive;
    const venue = store
      .all('VenueEntity')
      .find((row) => store.where('ZoneEntity', 'venueId', row.id).some(inheriting))!;
    const moved = store.where('ZoneEntity', 'venueId', venue.id).find(inheriting)!;
    expect(await ask('ZoneEntity', SOHO, { take: 20 })).not.toContain(moved.id);
    store.update('VenueEntity', venue.id, { latitude: SOHO.latitude, longitude: SOHO.longitude });
    expect(await ask('ZoneEntity', SOHO, { take: 20 })).toContain(moved.id);
    await expectPagesAsSorted(SOHO);

    // The nearest zone goes inactive, then is removed; a new zone stands on the spot.
    const first = await nearest();
    store.update('ZoneEntity', first, { isActive: false });
    expect(await nearest()).not.toBe(first);
    await expectPagesAsSorted(SOHO);
    store.remove('ZoneEntity', first);
    const [template] = zones();
    const added = store.insert('ZoneEntity', {
      ...template,
      id: undefined,
      name: 'A new zone',
      isActive: true,
      venueId: null,
      ...SOHO,
    });
    expect(await nearest()).toBe(added.id);
    await expectPagesAsSorted(SOHO);

    // A zone changes venue, another gives up its own position; a venue is removed.
    const own = zones().find((zone) => zone.latitude !== null && zone.id !== added.id)!;
    store.update('ZoneEntity', own.id, { latitude: null, longitude: null });
    store.update('ZoneEntity', added.id, { venueId: venue.id, latitude: null, longitude: null });
    store.remove('VenueEntity', store.all('VenueEntity')[3].id);
    await expectPagesAsSorted(SOHO);
    await expectPagesAsSorted({ latitude: 51.5, longitude: -0.15 });
  });
});
