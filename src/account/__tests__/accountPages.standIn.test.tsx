/** @jest-environment ./src/test/networkEnvironment.ts */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { renderScreen } from '@/test/renderScreen';
import { setUpStandIn } from '@/test/standIn';
import { clearStorage, secureEntries } from '@/test/storage';

import { DEMO_ACCOUNTS } from '../../../server/seed';
import { LoginPage } from '../LoginPage';
import { SignUpPage } from '../SignUpPage';

setUpStandIn();

// Starting from empty storage means that a token found after signing up was written by that test.
beforeEach(clearStorage);

afterEach(() => act(() => Toast.hide()));

// Sign-in and registration go to a real server: slow on a busy machine.
const slow = { timeout: 5000 };

const VENUES = [{ name: 'VenuesPage', params: undefined }];

/**
 * With 'provider' in place of a hand-made user state, register and logIn are not stubbed and their
 * requests reach the server.
 */
const renderSignUp = () =>
  renderScreen('SignUpPage', SignUpPage, { user: 'provider', notices: true });

const renderLogin = () => renderScreen('LoginPage', LoginPage, { user: 'provider', notices: true });

const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);

/**
 * Email and password go in before their confirmations, whose fields appear only then. It returns
 * right after the press, so callers have to wait for the answer.
 */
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
    const { visits } = renderSignUp();
    // The seeded manager account already owns this address, which is what makes the server refuse
    // it.
    signUp(DEMO_ACCOUNTS.manager.email);
    expect(await screen.findByText('Registration Unsuccessful', {}, slow)).toBeOnTheScreen();
    expect(
      screen.getByText(`Email '${DEMO_ACCOUNTS.manager.email}' is already taken.`),
    ).toBeOnTheScreen();
    expect(visits).toEqual([]);
    expect(screen.getByTestId('signup-email').props.value).toBe(DEMO_ACCOUNTS.manager.email);
  });

  it('registers a new address, signs it in and goes on', async () => {
    const { visits } = renderSignUp();
    // Must differ from every seeded address, or the server would refuse it as taken.
    signUp('new.listener@demo.test');
    expect(await screen.findByText('Successfully Registered!', {}, slow)).toBeOnTheScreen();
    // Needs its own wait: the notice follows the registration, while the move to the venues comes
    // after a second request, the sign-in.
    await waitFor(() => expect(visits).toEqual(VENUES), slow);
    // The server creates the token, so only its presence as a string can be checked.
    expect(secureEntries.get('token')).toEqual(expect.any(String));
  });
});

describe('sign-in against the server', () => {
  // Uses the seeded manager's email each time, so the password alone decides the outcome. The
  // answer is still pending when this returns.
  async function signIn(password: string) {
    const rendered = renderLogin();
    type('email-input-1', DEMO_ACCOUNTS.manager.email);
    type('password-input-1', password);
    fireEvent.press(screen.getByText('Continue'));
    return rendered;
  }

  it('goes to the venues page with the right password', async () => {
    const { visits } = await signIn(DEMO_ACCOUNTS.manager.password);
    await waitFor(() => expect(visits).toEqual(VENUES), slow);
  });

  it('shows "Login Unsuccessful" for a wrong password', async () => {
    const { visits } = await signIn('not-the-password');
    expect(await screen.findByText('Login Unsuccessful', {}, slow)).toBeOnTheScreen();
    // Checked after the notice has appeared, when the request is over, so an empty list really
    // means that the page stayed.
    expect(visits).toEqual([]);
  });
});
