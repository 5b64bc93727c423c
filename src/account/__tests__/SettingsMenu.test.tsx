/*
 * Checks the settings menu and the confirmation field of the account deletion page with a made-up
 * signed-in user and no server. What the menu shows depends on two stored preferences, which it
 * reads once when shown, so a test must write them before it calls renderMenu. Leaving the menu is
 * checked through visits, the pages opened, and through stack, the pages still there to go back
 * to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestUser } from '@/test/userProvider';
import { USER_UNIT_DISTANCE } from '@/config/constants';
import { IGNORE_LOCATION_KEY } from '@/config/preferences';
import { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { renderScreen } from '@/test/renderScreen';

import { DeleteAccPage } from '../DeleteAccPage';
import { SettingsMenu } from '../SettingsMenu';

// Everything in expo-font stays real except isLoaded, so whatever asks about a font draws at once
// instead of waiting for it to load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const ana = new ApplicationUserEntity({
  id: 'user-1',
  email: 'ana@example.com',
  firstName: 'Ana',
  lastName: 'Lima',
});

/**
 * The given state is spread last, so a test can override loaded and token as well as add a user.
 */
const signedIn = (state: TestUser): TestUser => ({
  loaded: true,
  token: 't',
  ...state,
});

async function renderMenu(state: TestUser = { user: ana }) {
  const shown = renderScreen('SettingsPage', SettingsMenu, { user: signedIn(state) });
  // The menu reads storage once when shown.
  await act(async () => {});
  return shown;
}

/**
 * Undefined when the option carries no selected state, so compare it with true and don't rely on
 * getting false.
 */
const selected = (option: 1 | 2) =>
  screen.getByTestId(`settings-unit-switch-${option}`).props.accessibilityState?.selected;

// Stored values outlive a test, and a unit or location choice left behind would change what the
// next menu shows.
beforeEach(() => AsyncStorage.clear());

describe('the unit switch', () => {
  // With nothing stored the switch falls back to option 1, the same as for '1'.
  it.each([
    [null, 1],
    ['1', 1],
    ['2', 2],
  ])('with %p stored, selects option %p', async (stored, option) => {
    if (stored) await AsyncStorage.setItem(USER_UNIT_DISTANCE, stored);
    await renderMenu();
    await waitFor(() => expect(selected(option as 1 | 2)).toBe(true));
  });

  // The selection is checked right after the press, without waiting, so it must not depend on the
  // write. The stored value follows asynchronously and is therefore polled.
  it('stores "2" for Miles and "1" for KM at once', async () => {
    await renderMenu();
    fireEvent.press(screen.getByText('Miles'));
    expect(selected(2)).toBe(true);
    await waitFor(async () => expect(await AsyncStorage.getItem(USER_UNIT_DISTANCE)).toBe('2'));
    fireEvent.press(screen.getByText('KM'));
    await waitFor(async () => expect(await AsyncStorage.getItem(USER_UNIT_DISTANCE)).toBe('1'));
  });
});

describe('the entries', () => {
  // Only the exact text 'true' brings up the entry; 'yes' and 'false' count the same as nothing
  // stored.
  it.each([
    [null, false],
    ['false', false],
    ['yes', false],
    ['true', true],
  ])(
    'with %p stored for the location choice, "Enable Location" shows: %p',
    async (value, shows) => {
      if (value) await AsyncStorage.setItem(IGNORE_LOCATION_KEY, value);
      await renderMenu();
      expect(screen.queryByText(' Enable Location ') !== null).toBe(shows);
    },
  );

  it('"Enable Location" forgets the choice, then replaces the page by the access screen', async () => {
    await AsyncStorage.setItem(IGNORE_LOCATION_KEY, 'true');
    const { visits, stack, navigation } = await renderMenu();
    fireEvent.press(screen.getByText(' Enable Location '));
    // The probe stands where the next page would be drawn, so finding it means the navigation has
    // finished. Storage and stack are read only after that.
    await screen.findByTestId('probe-LocationAccessPage');
    expect(await AsyncStorage.getItem(IGNORE_LOCATION_KEY)).toBeNull();
    // Replaced: nothing to go back to, the settings least of all.
    expect(stack()).toEqual(['LocationAccessPage']);
    expect(navigation.canGoBack()).toBe(false);
    expect(visits.map((visit) => visit.name)).toEqual(['LocationAccessPage']);
  });

  // A missing user and a user without an email both open the reset page with an empty address,
  // never with undefined.
  it.each([
    [ana, 'ana@example.com'],
    [undefined, ''],
    [new ApplicationUserEntity({ id: 'user-2' }), ''],
  ])('"Update password" opens the reset page for %#', async (user, email) => {
    const { visits } = await renderMenu({ user });
    fireEvent.press(screen.getByText(' Update password '));
    await screen.findByTestId('probe-ResetPasswordPage');
    expect(visits).toEqual([{ name: 'ResetPasswordPage', params: { email } }]);
  });

  it('"Sign out" waits for the sign-out, then leaves only the sign-in page', async () => {
    // Holds the sign-out open. signedOut gets its value when logOut is called, so it can be used
    // only after the press.
    let signedOut!: () => void;
    const logOut = jest.fn(() => new Promise<void>((resolve) => (signedOut = resolve)));
    const { visits, stack, navigation } = await renderMenu({ user: ana, logOut });
    fireEvent.press(screen.getByText(' Sign out '));
    expect(logOut).toHaveBeenCalledTimes(1);
    // Still on the menu while the sign-out is pending; leaving early would show the sign-in page
    // to a user who is not yet signed out.
    expect(visits).toEqual([]);
    await act(async () => signedOut());
    await screen.findByTestId('probe-LoginPage');
    expect(stack()).toEqual(['LoginPage']);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('shows the version with the environment name', async () => {
    await renderMenu();
    expect(screen.getByText('Version: 1.6.1 DEVELOPMENT')).toBeOnTheScreen();
  });
});

describe('the deletion page', () => {
  const confirmDisabled = () =>
    screen.getByTestId('confirm-delete-btn').props.accessibilityState?.disabled ?? false;

  // Upper and lower case are treated alike, but nothing is trimmed: 'delete ' with a trailing
  // space keeps the button disabled.
  it.each([
    ['delete', false],
    ['DELETE', false],
    ['Delete', false],
    [' delete', true],
    ['delete ', true],
    ['deletes', true],
    ['', true],
  ])('with %p typed, "Confirm Delete" is disabled: %p', (typed, disabled) => {
    renderScreen('DeleteAccPage', DeleteAccPage, { user: signedIn({ user: ana }) });
    fireEvent.changeText(screen.getByTestId('confirm-delete-input'), typed);
    expect(confirmDisabled()).toBe(disabled);
  });
});
