import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import type { RootScreenProps } from '@/app/routes';
import { DEFAULT_USER_STATE, UserStateContext, type UserState } from '@/auth/UserContext';

import { openAppSettings } from '../appSettings';
import { IGNORE_LOCATION_KEY } from '../constants';
import { LocationAccessPage } from '../LocationAccessPage';
import { promptLocationServices } from '../locationServices';
import { checkPermission, requestPermission } from '../permissions';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../permissions');
jest.mock('../locationServices');
jest.mock('../appSettings');

type Navigation = RootScreenProps<'LocationAccessPage'>['navigation'];

const permission = jest.mocked(checkPermission);
const request = jest.mocked(requestPermission);
const servicesPrompt = jest.mocked(promptLocationServices);

const SIGNED_OUT: Partial<UserState> = { loaded: true, token: undefined };
const SIGNED_IN: Partial<UserState> = { loaded: true, token: 'access-token' };
const LOADING: Partial<UserState> = { loaded: false, token: undefined };

async function renderPage(signIn: Partial<UserState> = SIGNED_OUT) {
  const navigation = { replace: jest.fn() };
  const state: UserState = { ...DEFAULT_USER_STATE, ...signIn };
  const view = render(
    <UserStateContext.Provider value={state}>
      <LocationAccessPage
        navigation={navigation as unknown as Navigation}
        route={{ key: 'LocationAccessPage', name: 'LocationAccessPage' }}
      />
    </UserStateContext.Provider>,
  );
  await act(async () => {});
  return { navigation, view };
}

/** The app comes back to the foreground. */
async function becomeActive() {
  const listeners = jest.mocked(AppState.addEventListener).mock.calls;
  const [, listener] = listeners[listeners.length - 1] as [string, (s: AppStateStatus) => void];
  await act(async () => listener('active'));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.replaceProperty(Platform, 'OS', 'android');
  servicesPrompt.mockResolvedValue(true);
  jest.mocked(openAppSettings).mockResolvedValue();
});

describe('the access check', () => {
  it('leaves at once, without prompts, when the user chose to go without location', async () => {
    await AsyncStorage.setItem(IGNORE_LOCATION_KEY, 'true');
    const { navigation } = await renderPage();
    expect(permission).not.toHaveBeenCalled();
    expect(servicesPrompt).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith('LoginPage');
  });

  it('with permission granted, asks for location services and leaves', async () => {
    permission.mockResolvedValue('granted');
    const { navigation } = await renderPage();
    expect(servicesPrompt).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('asks for a permission not yet given and leaves once it is granted', async () => {
    permission.mockResolvedValue('denied');
    request.mockResolvedValue('granted');
    const { navigation } = await renderPage();
    expect(request).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('stays when the request is refused', async () => {
    permission.mockResolvedValue('denied');
    request.mockResolvedValue('denied');
    const { navigation } = await renderPage();
    expect(servicesPrompt).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('when blocked, stays without asking and checks again on return from the settings', async () => {
    permission.mockResolvedValue('blocked');
    const { navigation } = await renderPage();
    expect(request).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('settings-btn'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    permission.mockResolvedValue('granted');
    await becomeActive();
    expect(navigation.replace).toHaveBeenCalledWith('LoginPage');
  });

  it('stops listening to the app state when the screen closes', async () => {
    permission.mockResolvedValue('blocked');
    const { view } = await renderPage();
    const subscription = jest.mocked(AppState.addEventListener).mock.results[0].value;
    view.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

describe('the services step', () => {
  it('once declined, is not started again by the check, only by the button', async () => {
    permission.mockResolvedValue('granted');
    servicesPrompt.mockResolvedValue(false);
    const { navigation } = await renderPage();
    expect(servicesPrompt).toHaveBeenCalledTimes(1);

    await becomeActive();
    expect(servicesPrompt).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();

    servicesPrompt.mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('GPS-btn')));
    expect(servicesPrompt).toHaveBeenCalledTimes(2);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('has no button off Android, where it always passes', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    permission.mockResolvedValue('granted');
    const { navigation } = await renderPage();
    expect(screen.queryByTestId('GPS-btn')).toBeNull();
    expect(servicesPrompt).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });
});

describe('"I don\'t want to use Location"', () => {
  it.each<[string, Partial<UserState>, string]>([
    ['signed out', SIGNED_OUT, 'LoginPage'],
    ['signed in', SIGNED_IN, 'VenuesPage'],
    ['still loading the sign-in', LOADING, 'VenuesPage'],
  ])('when %s, stores the choice and goes to %s', async (_case, signIn, route) => {
    permission.mockResolvedValue('blocked');
    const { navigation } = await renderPage(signIn);
    await act(async () => fireEvent.press(screen.getByTestId('no-i-hate-location')));
    expect(await AsyncStorage.getItem(IGNORE_LOCATION_KEY)).toBe('true');
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(route);
  });
});
