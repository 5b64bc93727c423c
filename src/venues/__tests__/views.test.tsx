/*
 * Draws the venue cards, headers, picture box and empty view one at a time from records built in
 * place, and checks what they show and where a press leads. Pieces that navigate are drawn through
 * renderScreen, whose visits list tells which screen was opened and with what parameters; the
 * others use a plain render. Links out of the app end in a spy on Linking, installed before each
 * test and restored after it. No server is set up here: pictures are checked by the address they
 * ask for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Animated, Linking } from 'react-native';

import { SERVER_URL, TARVELO_RADIO_LINK } from '@/config/constants';
import { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { VenueEntity } from '@/model/entities/VenueEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { makeZone, type EntityFields } from '@/test/factories';
import { renderScreen } from '@/test/renderScreen';

import { BackHomeHeader } from '@/ui/controls';
import { FileImage } from '@/ui/media/FileImage';
import { NoVenuesView } from '../NoVenuesView';
import { VenueCard } from '../VenueCard';
import { VenueRadioCard } from '../VenueRadioCard';
import { VenuesHeader } from '../VenuesHeader';
import { ZoneCard } from '../ZoneCard';

// A zone whose live flags each case sets: none unless given.
function zone(fields: EntityFields<ZoneEntity> = {}): ZoneEntity {
  // The given fields are spread last and win over the defaults. The three flags are set to
  // undefined explicitly, so a case that names none of them does not inherit a value from the
  // factory.
  return makeZone({
    id: 'zone-1',
    name: 'Back Bar Upstairs',
    logoId: 'logo-1',
    distance: 1.25,
    venue: { id: 'venue-1', name: 'The Lantern Rooms' },
    isActive: undefined,
    connected: undefined,
    playing: undefined,
    ...fields,
  });
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Resolves at once without opening anything, and is created anew for each test because afterEach
  // removes it.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('VenuesHeader badge', () => {
  // Initials need both names. With either one missing the badge shows TM rather than a single
  // letter.
  it.each([
    [{ firstName: 'Ada', lastName: 'Lovelace' }, 'AL'],
    [{ firstName: 'Ada' }, 'TM'],
    [{ lastName: 'Lovelace' }, 'TM'],
  ])('shows the initials of %p as %p', async (record, initials) => {
    const user = new ApplicationUserEntity({ id: 'u', ...record });
    renderScreen('VenuesPage', () => <VenuesHeader user={user} />);
    expect(await screen.findByText(initials)).toBeTruthy();
  });

  it('shows the picture instead when the user has one', async () => {
    const user = new ApplicationUserEntity({
      id: 'u',
      firstName: 'A',
      lastName: 'B',
      displayPictureId: 'pic',
    });
    const { visits } = renderScreen('VenuesPage', () => <VenuesHeader user={user} />);
    const badge = await screen.findByTestId('user-badge');
    // The names would give AB, so its absence shows that the picture replaces the initials instead
    // of joining them.
    expect(screen.queryByText('AB')).toBeNull();
    // Looks through the images drawn and compares just the end of the address, so neither other
    // pictures nor the server's host matter.
    expect(
      screen
        .UNSAFE_getAllByType(Image)
        .some((i) => String(i.props.source?.uri).endsWith('/api/files/pic')),
    ).toBe(true);
    fireEvent.press(badge);
    await screen.findByTestId('probe-SettingsPage');
    expect(visits).toEqual([{ name: 'SettingsPage', params: undefined }]);
  });
});

describe('ZoneCard', () => {
  it('with details shows name, venue and distance, and opens the zone with its record', async () => {
    const z = zone();
    const onOpen = jest.fn();
    renderScreen('VenuesPage', () => <ZoneCard zone={z} showDetails horizontal onOpen={onOpen} />);
    expect(await screen.findByText('The Lantern Rooms')).toBeTruthy();
    // The distance 1.25 is shown with one decimal, as 1.3. The default matcher turns any
    // whitespace into a plain space, so this line passes with either kind of space; the next check
    // switches that off to see the real character.
    expect(screen.getByText('1.3 km')).toBeTruthy();
    // A no-break space keeps the number and its unit on one line on a narrow card.
    expect(screen.getByText('1.3\u00a0km', { normalizer: (text) => text })).toBeTruthy();
    fireEvent.press(screen.getByTestId('zone-card-Back-Bar-Upstairs'));
    // The card hands over the whole zone record, not just its id, so the caller can open the zone
    // without looking it up.
    expect(onOpen).toHaveBeenCalledWith(z);
  });

  // Playing needs all three flags to be true. A flag that is undefined counts as not set: the
  // third row is active and playing but has no connected flag, and shows offline.
  it.each([
    [{ isActive: true, connected: true, playing: true }, 'zone-status-playing'],
    [{ isActive: true, connected: true, playing: false }, 'zone-status-offline'],
    [{ isActive: true, playing: true }, 'zone-status-offline'],
    [{}, 'zone-status-offline'],
  ])('in the grid, flags %p show %p', async (flags, icon) => {
    const z = zone(flags);
    renderScreen('VenuesPage', () => <ZoneCard zone={z} onOpen={() => {}} />);
    expect(await screen.findByTestId(icon)).toBeTruthy();
    expect(screen.queryByText('1.3 km')).toBeNull();
  });

  // The three cards differ in two things: the manager flag decides whether there is a star, and
  // lastitem moves it from 10 to 25 from the right edge.
  it('offers the favourite star to managers only, further in when alone in the last row', async () => {
    const managed = zone({ id: 'm', name: 'Managed', isVenueManager: true });
    const alone = zone({ id: 'a', name: 'Alone', isVenueManager: true });
    const guest = zone({ id: 'g', name: 'Guest', isVenueManager: false });
    renderScreen('VenuesPage', () => (
      <>
        <ZoneCard zone={managed} onOpen={() => {}} />
        <ZoneCard zone={alone} lastitem onOpen={() => {}} />
        <ZoneCard zone={guest} onOpen={() => {}} />
      </>
    ));
    const star = await screen.findByTestId('zone-card-Managed-favourite');
    expect(star).toHaveStyle({ right: 10 });
    expect(screen.getByTestId('zone-card-Alone-favourite')).toHaveStyle({ right: 25 });
    expect(screen.queryByTestId('zone-card-Guest-favourite')).toBeNull();
  });
});

describe('VenueCard', () => {
  it('has its test id, address and distance, and opens the venue', async () => {
    // The name has two spaces in its second gap to pin down the test id: the name is lowercased
    // and only the first space becomes a hyphen, giving "the-brass  anchor".
    const venue = new VenueEntity({
      id: 'v',
      name: 'The Brass  Anchor',
      streetAddressLineOne: '1 Main St',
      city: 'London',
      postCode: 'N1',
      distance: 2,
      logoId: 'logo',
    });
    const { visits } = renderScreen('VenuesPage', () => <VenueCard venue={venue} />);
    const card = await screen.findByTestId('venue-card-the-brass  anchor');
    expect(screen.getByText(/1 Main St, London N1/)).toBeTruthy();
    // A whole distance still gets its decimal, so 2 reads 2.0, and a bullet sets it off from the
    // address before it.
    expect(screen.getByText(' • 2.0 km')).toBeTruthy();
    expect(screen.getByText(' • 2.0\u00a0km', { normalizer: (text) => text })).toBeTruthy();
    fireEvent.press(card);
    await screen.findByTestId('probe-SelectedVenue');
    expect(visits).toEqual([{ name: 'SelectedVenue', params: { venue } }]);
  });
});

describe('FileImage', () => {
  it('asks the file endpoint for the picture once its box is on screen, preferring the cached copy', async () => {
    render(<FileImage image="abc" width={100} height={50} />);
    // The first frame draws the box alone.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The picture appears in a later frame than the box, so it has to be waited for.
    const image = await waitFor(() => screen.UNSAFE_getByType(Image));
    expect(image.props.source).toEqual({ uri: `${SERVER_URL}/api/files/abc` });
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(image.props.contentFit).toBe('contain');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('after a failed load, track %p shows %p headphones', async (track, count) => {
    render(<FileImage image="abc" width={100} height={50} track={track} />);
    const image = await waitFor(() => screen.UNSAFE_getByType(Image));
    // Calls the image's error handler by hand, as no real loading takes place. The picture is then
    // removed, and the headphones take its place for tracks alone.
    act(() => image.props.onError({ error: 'gone' }));
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryAllByTestId('headphones-placeholder')).toHaveLength(count);
  });

  it('requests nothing without a file id', () => {
    render(<FileImage image={null} width={100} height={50} track />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Found right after the first render: with no file to wait for, the placeholder is drawn at
    // once.
    expect(screen.getByTestId('headphones-placeholder')).toBeTruthy();
  });
});

describe('BackHomeHeader', () => {
  it('without an opacity shows only the arrows', async () => {
    // A title is passed but not shown, since it is the opacity that brings in both the title and
    // the background layer.
    renderScreen('SelectedVenue', () => <BackHomeHeader title="Venue" />, {
      params: { venue: new VenueEntity({ id: 'v' }) },
    });
    expect(await screen.findByTestId('back-home-header-home')).toBeTruthy();
    expect(screen.queryByText('Venue')).toBeNull();
    expect(screen.queryByTestId('back-home-header-background')).toBeNull();
  });

  it('with an opacity shows the title and the background layer, and goes home', async () => {
    // At zero the layer is transparent but still part of the tree, so the test finds it without
    // any scrolling.
    const opacity = new Animated.Value(0);
    const { visits } = renderScreen(
      'SelectedVenue',
      () => <BackHomeHeader title="Venue" opacity={opacity} />,
      { params: { venue: new VenueEntity({ id: 'v' }) } },
    );
    expect(await screen.findByText('Venue')).toBeTruthy();
    expect(screen.getByTestId('back-home-header-background')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-home-header-home'));
    await screen.findByTestId('probe-VenuesPage');
    expect(visits.map((v) => v.name)).toEqual(['VenuesPage']);
  });
});

describe('VenueRadioCard', () => {
  it.each([
    ['radio.example.test/copper', 'http://radio.example.test/copper'],
    ['https://radio.example.test/lantern', 'https://radio.example.test/lantern'],
  ])('opens %p as %p', (link, opened) => {
    render(
      <VenueRadioCard venue={new VenueEntity({ id: 'v', name: 'V', spotifyRadioURL: link })} />,
    );
    fireEvent.press(screen.getByText('Go to venue radio'));
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it.each([[null], [undefined], ['']])('offers no radio for %p', (link) => {
    render(
      <VenueRadioCard venue={new VenueEntity({ id: 'v', name: 'V', spotifyRadioURL: link })} />,
    );
    // The card itself stays: a venue without a radio link loses the button but keeps its name.
    expect(screen.getByText('V')).toBeTruthy();
    expect(screen.queryByText('Go to venue radio')).toBeNull();
  });
});

describe('NoVenuesView', () => {
  // The view has no navigation of its own, so a plain render is enough and the button's effect is
  // read from the Linking spy.
  it('greets, says no venue is near and opens the radio playlist', () => {
    render(<NoVenuesView firstName="Ada" />);
    expect(screen.getByText('Hi Ada')).toBeTruthy();
    expect(screen.getByText('There are no Tarvelo Music venues nearby.')).toBeTruthy();
    expect(screen.getByText('We update this every month')).toBeTruthy();
    fireEvent.press(screen.getByText('Visit our radio'));
    expect(openURL).toHaveBeenCalledWith(TARVELO_RADIO_LINK);
  });

  it('greets with nothing after "Hi " when there is no first name', () => {
    render(<NoVenuesView />);
    // A string matcher compares the whole text, so a greeting that spelled out the missing name as
    // "undefined" would fail here.
    expect(screen.getByText('Hi ')).toBeTruthy();
  });
});
