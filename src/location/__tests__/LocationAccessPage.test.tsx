/*
 * Renders the screen with the permission, services and settings modules mocked, while the location
 * check and the stored choice work through AsyncStorage. The screen checks on mount, so the
 * answers a test needs at that point must be set before `renderPage`. Tests then drive it by
 * button presses, a simulated return to the foreground or the permission listener, and read the
 * outcome from the routes it replaced itself with: an empty list means it stayed.
 */
import { COULD_NOT_OPEN } from '@/ui/FailureView';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import type { UserState } from '@/auth/UserContext';
import { renderScreen } from '@/test/renderScreen';

import { openAppSettings } from '../appSettings';
import { IGNORE_LOCATION_KEY } from '@/config/preferences';
import { LocationAccessPage } from '../LocationAccessPage';
import { promptLocationServices } from '../locationServices';
import { checkPermission, onPermissionChange, requestPermission } from '../permissions';

// Jest's Babel plugin hoists these calls above the imports, so the page and the helpers it loads
// receive the mocks too.
jest.mock('../permissions');
jest.mock('../locationServices');
jest.mock('../appSettings');

const permission = jest.mocked(checkPermission);
const request = jest.mocked(requestPermission);
const servicesPrompt = jest.mocked(promptLocationServices);

const SIGNED_OUT: Partial<UserState> = { loaded: true, token: undefined };
const SIGNED_IN: Partial<UserState> = { loaded: true, token: 'access-token' };
/**
 * Differs from SIGNED_OUT in `loaded` alone, which is enough to change the route from LoginPage to
 * VenuesPage.
 */
const LOADING: Partial<UserState> = { loaded: false, token: undefined };

async function renderPage(signIn: Partial<UserState> = SIGNED_OUT) {
  const rendered = renderScreen('LocationAccessPage', LocationAccessPage, { user: signIn });
  // An empty async act lets the promises of the mount check settle, so assertions see its result
  // and not the state before it.
  await act(async () => {});
  /** The routes the screen replaced itself with (it never stays below another). */
  const replacedWith = () => {
    const names = rendered.visits.map((visit) => visit.name);
    // Proves the screen was replaced and not covered: after a visit to LoginPage the stack must be
    // just LoginPage, and with no visit it must still be LocationAccessPage.
    expect(rendered.stack()).toEqual(names.length ? names.slice(-1) : ['LocationAccessPage']);
    return names;
  };
  return { ...rendered, replacedWith };
}

/** The app comes back to the foreground. */
async function becomeActive() {
  const listeners = jest.mocked(AppState.addEventListener).mock.calls;
  // Each recorded call holds the event name and the listener; the latest registration is the one
  // used.
  const [, listener] = listeners[listeners.length - 1] as [string, (s: AppStateStatus) => void];
  await act(async () => listener('active'));
}

beforeEach(async () => {
  // Clears recorded calls but keeps mocked return values, so the defaults below are set again for
  // each test. `permission` and `request` get no default here: a test that depends on their answer
  // must set it.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  servicesPrompt.mockResolvedValue(true);
  jest.mocked(openAppSettings).mockResolvedValue(undefined);
  // Must return a function, since the screen calls the result when it unmounts.
  jest.mocked(onPermissionChange).mockReturnValue(() => {});
});

describe('the access check', () => {
  it('leaves at once, without prompts, when the user chose to go without location', async () => {
    await AsyncStorage.setItem(IGNORE_LOCATION_KEY, 'true');
    const { replacedWith } = await renderPage();
    expect(permission).not.toHaveBeenCalled();
    expect(servicesPrompt).not.toHaveBeenCalled();
    expect(replacedWith()).toEqual(['LoginPage']);
  });

  it('with permission granted, asks for location services on Android only, and leaves', async () => {
    permission.mockResolvedValue('granted');
    const { replacedWith } = await renderPage();
    expect(servicesPrompt).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    // A length of one also shows that the screen did not navigate twice.
    expect(replacedWith()).toHaveLength(1);
  });

  it('asks for a permission not yet given and leaves once it is granted', async () => {
    permission.mockResolvedValue('denied');
    request.mockResolvedValue('granted');
    const { replacedWith } = await renderPage();
    expect(request).toHaveBeenCalledTimes(1);
    expect(replacedWith()).toHaveLength(1);
  });

  it('stays when the request is refused', async () => {
    permission.mockResolvedValue('denied');
    request.mockResolvedValue('denied');
    const { replacedWith } = await renderPage();
    // A refused request ends the check before the services step, so no second prompt follows.
    expect(servicesPrompt).not.toHaveBeenCalled();
    expect(replacedWith()).toEqual([]);
  });

  it('when blocked, stays without asking and checks again on return from the settings', async () => {
    permission.mockResolvedValue('blocked');
    const { replacedWith } = await renderPage();
    // Unlike "denied", which leads to a request, "blocked" must not prompt; only the settings can
    // change it.
    expect(request).not.toHaveBeenCalled();
    expect(replacedWith()).toEqual([]);

    fireEvent.press(screen.getByTestId('settings-btn'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // The new answer has to be in place before the app becomes active, because that event starts
    // the next check.
    permission.mockResolvedValue('granted');
    await becomeActive();
    expect(replacedWith()).toEqual(['LoginPage']);
  });

  it('where settings cannot be opened, says how to allow location, and goes on once allowed', async () => {
    permission.mockResolvedValue('blocked');
    // Keeps the listeners the screen registers, so the test can report a permission change itself.
    const changed: (() => void)[] = [];
    jest.mocked(onPermissionChange).mockImplementation((listener) => {
      changed.push(listener);
      return () => {};
    });
    const hint = 'Allow location for this site in the browser’s site settings.';
    jest.mocked(openAppSettings).mockResolvedValue(hint);
    const { replacedWith } = await renderPage();
    // The hint appears only after the promise of `openAppSettings` resolves, hence the async act
    // around the press.
    await act(async () => fireEvent.press(screen.getByTestId('settings-btn')));
    expect(screen.getByTestId('settings-hint')).toHaveTextContent(hint);
    permission.mockResolvedValue('granted');
    // No app state event is sent here, so leaving shows that the permission listener alone
    // restarts the check.
    await act(async () => changed.forEach((listener) => listener()));
    expect(replacedWith()).toEqual(['LoginPage']);
  });

  it('stops listening to the app state when the screen closes', async () => {
    permission.mockResolvedValue('blocked');
    const { view } = await renderPage();
    // Earlier calls were cleared before the test, so the first result is the subscription made by
    // this render.
    const subscription = jest.mocked(AppState.addEventListener).mock.results[0].value;
    view.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

// Each preset runs the half of this block that belongs to its platform.
const onAndroid = Platform.OS === 'android' ? it : it.skip;
const onIOS = Platform.OS === 'ios' ? it : it.skip;

describe('the services step', () => {
  onAndroid(
    'on Android, once declined, is not started again by the check, only by the button',
    async () => {
      permission.mockResolvedValue('granted');
      servicesPrompt.mockResolvedValue(false);
      const { replacedWith } = await renderPage();
      expect(servicesPrompt).toHaveBeenCalledTimes(1);

      // Permission is still granted, so only the remembered refusal keeps the prompt count at 1.
      await becomeActive();
      expect(servicesPrompt).toHaveBeenCalledTimes(1);
      expect(replacedWith()).toEqual([]);

      servicesPrompt.mockResolvedValue(true);
      await act(async () => fireEvent.press(screen.getByTestId('GPS-btn')));
      // The press reaches the prompt despite the earlier refusal, raising the count from 1 to 2,
      // and its success leaves the screen.
      expect(servicesPrompt).toHaveBeenCalledTimes(2);
      expect(replacedWith()).toHaveLength(1);
    },
  );

  onIOS('on iOS, has no button and always passes', async () => {
    permission.mockResolvedValue('granted');
    const { replacedWith } = await renderPage();
    expect(screen.queryByTestId('GPS-btn')).toBeNull();
    expect(servicesPrompt).not.toHaveBeenCalled();
    expect(replacedWith()).toHaveLength(1);
  });
});

describe('"I don\'t want to use Location"', () => {
  it.each<[string, Partial<UserState>, string]>([
    ['signed out', SIGNED_OUT, 'LoginPage'],
    ['signed in', SIGNED_IN, 'VenuesPage'],
    ['still loading the sign-in', LOADING, 'VenuesPage'],
  ])('when %s, stores the choice and goes to %s', async (_case, signIn, route) => {
    // A blocked permission keeps the screen open, so the button is there to press and the exit can
    // only come from it.
    permission.mockResolvedValue('blocked');
    const { replacedWith } = await renderPage(signIn);
    await act(async () => fireEvent.press(screen.getByTestId('no-i-hate-location')));
    expect(await AsyncStorage.getItem(IGNORE_LOCATION_KEY)).toBe('true');
    expect(replacedWith()).toEqual([route]);
  });

  it('keeping a sign-in that could not be opened, goes to the venues, which offer another try', async () => {
    permission.mockResolvedValue('blocked');
    // Only `restoreFailed` differs from the signed-out case above, and it moves the destination
    // from LoginPage to VenuesPage.
    const { stack } = await renderPage({ ...SIGNED_OUT, restoreFailed: true });
    await act(async () => fireEvent.press(screen.getByTestId('no-i-hate-location')));
    expect(stack()).toEqual(['VenuesPage']);
    expect(screen.getByText(COULD_NOT_OPEN)).toBeOnTheScreen();
  });
});
