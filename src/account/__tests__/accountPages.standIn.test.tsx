/** @jest-environment ./src/test/networkEnvironment.ts */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { RootScreenProps } from '@/app/routes';

import { DEMO_ACCOUNTS } from '../../../server/seed';
import { startStandIn, type StandIn } from '../../test/standIn';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

let server: StandIn;
// Loaded after the stand-in started, so that they talk to it (mocks still apply to what they load).
let auth: typeof import('@/auth/UserContext');
let notices: typeof import('@/ui/notices');
let pages: typeof import('@/account');
const entries: Map<string, string> =
  jest.requireActual('@/test/secureStoreMock').secureStoreEntries;

beforeAll(async () => {
  server = await startStandIn();
  auth = jest.requireActual('@/auth/UserContext');
  notices = jest.requireActual('@/ui/notices');
  pages = jest.requireActual('@/account');
});

afterAll(() => server.stop());

beforeEach(() => entries.clear());

afterEach(() => {
  const Toast: typeof import('react-native-toast-message').default = jest.requireActual(
    'react-native-toast-message',
  ).default;
  act(() => Toast.hide());
});

function renderSignedOut(page: ReactElement) {
  render(
    <auth.UserContextProvider>
      {page}
      <notices.NoticeHost />
    </auth.UserContextProvider>,
  );
}

function renderSignUp() {
  const navigation = { navigate: jest.fn() };
  renderSignedOut(
    <pages.SignUpPage
      navigation={navigation as unknown as RootScreenProps<'SignUpPage'>['navigation']}
      route={{ key: 'SignUpPage', name: 'SignUpPage' }}
    />,
  );
  return navigation;
}

function renderLogin() {
  const navigation = { navigate: jest.fn() };
  renderSignedOut(
    <pages.LoginPage
      navigation={navigation as unknown as RootScreenProps<'LoginPage'>['navigation']}
      route={{ key: 'LoginPage', name: 'LoginPage' }}
    />,
  );
  return navigation;
}

const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);

function signUp(email: string) {
  type('signup-first-name', 'Ana');
  type('signup-last-name', 'Lima');
  type('signup-display-name', 'DJ Ana');
  type('signup-email', email);
  type('signup-email-confirm', email);
  type('signup-password', 'new-pass-1');
  type('signup-password-confirm', 'new-pass-1');
  fireEvent.press(screen.getByText('Agree & continue'));
}

describe('sign-up against the server', () => {
  it('shows a taken address as "Registration Unsuccessful", speaking of Email', async () => {
    const navigation = renderSignUp();
    signUp(DEMO_ACCOUNTS.manager.email);
    expect(await screen.findByText('Registration Unsuccessful')).toBeOnTheScreen();
    expect(
      screen.getByText(`Email '${DEMO_ACCOUNTS.manager.email}' is already taken.`),
    ).toBeOnTheScreen();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('signup-email').props.value).toBe(DEMO_ACCOUNTS.manager.email);
  });

  it('registers a new address, signs it in and goes on', async () => {
    const navigation = renderSignUp();
    signUp('new.listener@demo.test');
    expect(await screen.findByText('Successfully Registered!')).toBeOnTheScreen();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('VenuesPage'));
    expect(entries.get('token')).toEqual(expect.any(String));
  });
});

describe('sign-in against the server', () => {
  async function signIn(password: string) {
    const navigation = renderLogin();
    type('email-input-1', DEMO_ACCOUNTS.manager.email);
    type('password-input-1', password);
    fireEvent.press(screen.getByText('Continue'));
    return navigation;
  }

  it('goes to the venues page with the right password', async () => {
    const navigation = await signIn(DEMO_ACCOUNTS.manager.password);
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('VenuesPage'));
  });

  it('shows "Login Unsuccessful" for a wrong password', async () => {
    const navigation = await signIn('not-the-password');
    expect(await screen.findByText('Login Unsuccessful')).toBeOnTheScreen();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
