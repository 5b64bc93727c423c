// The address of a place: written from the top-level stack, read back into the same screens, and
// nothing for an address that names no place.
import { pathOfState, placeOfPath, stateOfPath } from '../places';

/**
 * The ids contain letters as well as digits, without which the upper-case address further down
 * would test nothing.
 */
const VENUE = '6f1c2a9e-4b7d-4c1e-9a53-2d8e7f0b1c44';
const ZONE = 'a3d5e7f9-1b2c-4d6e-8f0a-9b8c7d6e5f41';
const OTHER_ZONE = 'b4e6f8a0-2c3d-4e7f-9a1b-0c9d8e7f6a52';

type Entry = [name: string, params?: object];
/**
 * The last entry is the focused screen, as after opening them in turn.
 */
const stack = (...entries: Entry[]) => ({
  index: entries.length - 1,
  routes: entries.map(([name, params], i) => ({ key: `${name}-${i}`, name, params })),
});
const venues: Entry = ['VenuesPage'];
const venue: Entry = ['SelectedVenue', { venue: { id: VENUE } }];
/**
 * The route carries no more of the zone than its id, which is enough to write the address.
 */
const zone = (id: string): Entry => ['BottomStackNav', { zone: { id } }];
/** A zone's route with the manager's tabs open at `tab`, a sheet over them when `sheet`. */
const zoneAtTab = (id: string, tab: string, sheet = false) => ({
  key: 'zone-at-tab',
  name: 'BottomStackNav',
  params: { zone: { id } },
  state: {
    index: sheet ? 1 : 0,
    routes: [
      {
        name: 'ManagerZonePage',
        state: {
          index: 1,
          routes: [{ name: 'ZonePage' }, { name: tab }],
        },
      },
      ...(sheet ? [{ name: 'TrackPlayingPage' }] : []),
    ],
  },
});

// A zone's address names its venue only when the venue's screen lies directly beneath it; over the
// venues list, or over another zone, it stands alone as `/zones/…`. An id of the wrong form, such
// as `../../x`, never reaches the address, which falls back to `/venues`.
describe('pathOfState', () => {
  it.each([
    ['the venues', stack(venues), '/venues'],
    ['a venue', stack(venues, venue), `/venues/${VENUE}`],
    ['a zone from its venue', stack(venues, venue, zone(ZONE)), `/venues/${VENUE}/zones/${ZONE}`],
    ['a favourite zone', stack(venues, zone(ZONE)), `/zones/${ZONE}`],
    [
      'the last of zones opened in turn',
      stack(venues, zone(OTHER_ZONE), zone(ZONE)),
      `/zones/${ZONE}`,
    ],
    ['the venues opened again over a zone', stack(venues, venue, zone(ZONE), venues), '/venues'],
    ['the sign-in page', stack(['LoginPage']), '/'],
    ['a zone whose id is not a record id', stack(venues, zone('../../x')), '/venues'],
    ['an unknown address', stack(['NotFoundPage', { path: '/settings?x=1' }]), '/settings?x=1'],
    // Two slashes would name another site, which the browser's history refuses.
    [
      'an unknown address of two slashes',
      stack(['NotFoundPage', { path: '//x.test/a' }]),
      '/x.test/a',
    ],
  ])('of %s', (_case, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });

  // The tab decides the last part of the address, and the zone's main tab adds none. In the
  // schedule case a sheet is the focused route, yet the path still comes from the tab beneath it.
  it.each([
    ['MoodsNav', false, `/zones/${ZONE}/mood`],
    ['SchedulePage', true, `/zones/${ZONE}/schedule`],
    ['VolumeSchedulePage', false, `/zones/${ZONE}/volume`],
    ['ZonePage', false, `/zones/${ZONE}`],
  ])('of a manager on the tab %s (sheet open: %p)', (tab, sheet, path) => {
    const state = stack(venues);
    // The zone is appended by hand because it needs a nested state, which `stack` does not build;
    // index 1 puts it in front of the venues.
    expect(pathOfState({ index: 1, routes: [...state.routes, zoneAtTab(ZONE, tab, sheet)] })).toBe(
      path,
    );
  });
});

describe('stateOfPath', () => {
  // Shortens each route to its name and id, such as `SelectedVenue:6f1c…`. A route without an id
  // keeps its bare name, since the filter drops the missing part before joining.
  const read = (path: string) =>
    stateOfPath(path)?.routes.map((route) => {
      const params = (route.params ?? {}) as { venue?: { id?: string }; zone?: { id?: string } };
      return [route.name, params.venue?.id ?? params.zone?.id].filter(Boolean).join(':');
    });

  it.each([
    ['/venues', ['VenuesPage']],
    [`/venues/${VENUE}`, ['VenuesPage', `SelectedVenue:${VENUE}`]],
    [
      `/venues/${VENUE}/zones/${ZONE}`,
      ['VenuesPage', `SelectedVenue:${VENUE}`, `BottomStackNav:${ZONE}`],
    ],
    [`/zones/${ZONE}?utm=x`, ['VenuesPage', `BottomStackNav:${ZONE}`]],
    // The server writes its ids in lower case; an address may not.
    [
      `/venues/${VENUE.toUpperCase()}/zones/${ZONE.toUpperCase()}`,
      ['VenuesPage', `SelectedVenue:${VENUE}`, `BottomStackNav:${ZONE}`],
    ],
  ])('reads %s back into its screens', (path, screens) => {
    // The list of venues lies at the bottom in each case, so going back from a shared address has
    // somewhere to lead.
    expect(read(path)).toEqual(screens);
  });

  it.each([
    [`/zones/${ZONE}/mood`, 'MoodsNav'],
    [`/venues/${VENUE}/zones/${ZONE}/schedule`, 'SchedulePage'],
    [`/zones/${ZONE}/volume`, 'VolumeSchedulePage'],
  ])('opens %s on its tab', (path, tab) => {
    // The zone is the last route whether or not the address names a venue.
    const routes = stateOfPath(path)?.routes ?? [];
    const zoneRoute = routes[routes.length - 1] as { name: string; state?: unknown };
    expect(zoneRoute.name).toBe('BottomStackNav');
    // The tab is set in a nested state of the zone's route, two navigators deep.
    expect(zoneRoute.state).toEqual({
      routes: [{ name: 'ManagerZonePage', state: { routes: [{ name: tab }] } }],
    });
  });

  // Each address breaks one part of the form: an unknown word, a wrong id, encoded slashes, a part
  // too many, or a tab without a zone before it. `moods` in the place of `zones` fails too.
  it.each([
    '/settings',
    '/venues/not-an-id',
    `/venues/${VENUE}/zones/..%2F..%2Fapi`,
    `/zones/${ZONE}/extra`,
    `/venues/${VENUE}/mood`,
    '/venues/mood',
    `/venues/${VENUE}/moods/${ZONE}`,
  ])('names no place for %s, and opens the not-found page there', (path) => {
    // The two functions differ here: one answers with nothing, the other still gives a state,
    // which keeps the path as typed so that the address stays as it was.
    expect(placeOfPath(path)).toBeUndefined();
    expect(stateOfPath(path)).toEqual({
      index: 0,
      routes: [{ name: 'NotFoundPage', params: { path } }],
    });
  });

  // Also what the browser's Forward into an entry from before a reload reads.
  it.each(['/', '', '/?utm=x', '//'])('starts the app as usual at its own address %p', (path) => {
    expect(stateOfPath(path)).toEqual({ index: 0, routes: [{ name: 'LocationAccessPage' }] });
  });

  it('gives a zone opened from its venue the venue it belongs to', () => {
    // The venue and the zone take positions 1 and 2 above the list, so `routes[2]` is the zone.
    const routes = stateOfPath(`/venues/${VENUE}/zones/${ZONE}`)?.routes ?? [];
    expect((routes[2]?.params as { zone?: { venueId?: string } }).zone?.venueId).toBe(VENUE);
  });
});
