// The browser tab's title: the place shown, named from what its screens know.
import { titleOfState } from '../placeTitle';

/**
 * The last name is the screen in front. A key joins name and position, so `stack('VenuesPage',
 * 'SelectedVenue')` ends in `SelectedVenue-1`.
 */
const stack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
});
/**
 * The keys depend on the positions in the cases below, so adding a screen to a case changes which
 * name it finds. `BottomStackNav-3` is left out to play the zone whose name has not come yet.
 */
const NAMES: Record<string, { name: string; venue?: string }> = {
  'SelectedVenue-1': { name: 'The Lantern Rooms' },
  'BottomStackNav-2': { name: 'Main Bar' },
  'BottomStackNav-1': { name: 'Wine Bar', venue: 'Copper & Vine' },
};
const nameOf = (key: string) => NAMES[key];

describe('titleOfState', () => {
  it.each([
    ['the sign-in page', stack('LoginPage'), false, 'Sign in – TarveloLive'],
    ['the location screen', stack('LocationAccessPage'), false, 'TarveloLive'],
    ['the venues', stack('VenuesPage'), true, 'Venues – TarveloLive'],
    ['a venue', stack('VenuesPage', 'SelectedVenue'), true, 'The Lantern Rooms – TarveloLive'],
    [
      'a zone of the venue beneath',
      stack('VenuesPage', 'SelectedVenue', 'BottomStackNav'),
      true,
      'Main Bar · The Lantern Rooms – TarveloLive',
    ],
    [
      'a favourite zone, which knows its venue',
      stack('VenuesPage', 'BottomStackNav'),
      false,
      'Wine Bar · Copper & Vine – TarveloLive',
    ],
    [
      'the settings beside a zone',
      stack('VenuesPage', 'SettingsPage', 'BottomStackNav'),
      true,
      'Settings – TarveloLive',
    ],
    [
      'a zone whose name has not come yet, in front of the settings in one column',
      stack('VenuesPage', 'SelectedVenue', 'SettingsPage', 'BottomStackNav'),
      false,
      'TarveloLive',
    ],
  ])('of %s', (_case, state, twoPanes, title) => {
    // With two panes the settings win although the zone in front, `BottomStackNav-2`, has a name;
    // in one column the front screen decides, and without a name the app's own remains.
    expect(titleOfState(state, nameOf, twoPanes)).toBe(title);
  });
});
