/*
 * Checks the sign-in page through what a user sees: which fields appear, when Continue is enabled,
 * and where each outcome leads. The page is rendered with stubbed logIn and logOut functions, and
 * the recorded visits show its navigation. Most checks type an email first, since the password
 * field exists only after an address has been entered. Timers are faked for each test, and a
 * notice still on screen is hidden before the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { UserState } from '@/auth/UserContext';
import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { renderScreen } from '@/test/renderScreen';

import { LoginPage } from '../LoginPage';

/**
 * The default logIn resolves to null, which the page treats as an unsuccessful sign-in. Default
 * arguments are evaluated on each call, so no call counts carry over between tests.
 */
function renderLogin(logIn: UserState['logIn'] = jest.fn(async () => null)) {
  const logOut = jest.fn();
  const { visits, rerender } = renderScreen('LoginPage', LoginPage, {
    user: { loaded: true, logIn, logOut },
    notices: true,
  });
  return { logIn, logOut, visits, rerender };
}

/**
 * getByTestId throws when the field is not on screen, so typing into a hidden password field fails
 * the test at once.
 */
const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);
/**
 * A button that reports no disabled state counts as enabled.
 */
const continueDisabled = () =>
  screen.getByTestId('continue-btn-1').props.accessibilityState?.disabled ?? false;

beforeEach(() => jest.useFakeTimers());
// The notice is hidden inside act because that changes the state of a mounted component, and it
// happens before the real timers return.
afterEach(() => {
  act(() => Toast.hide());
  jest.useRealTimers();
});

it('only logs a sign-out that fails when the page is created', async () => {
  // The spy both records the message and keeps it out of the test output; it is restored at the
  // end so that later tests log normally.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const failure = new Error('storage gone');
  renderScreen('LoginPage', LoginPage, {
    user: { loaded: true, logOut: jest.fn(() => Promise.reject(failure)) },
  });
  // The rejection is handled in a later microtask, and an empty async act lets that finish before
  // the log is checked.
  await act(async () => {});
  expect(log).toHaveBeenCalledWith('Could not sign out:', 'storage gone');
  expect(screen.getByTestId('email-input-1')).toBeOnTheScreen();
  log.mockRestore();
});

// Both the explicit rerender and the typed email redraw the page, so a sign-out tied to rendering
// instead of creation would be counted more than once.
it('signs out once when the page is created, not on later redraws', () => {
  const { logOut, rerender } = renderLogin();
  rerender();
  type('email-input-1', 'ana@example.com');
  expect(logOut).toHaveBeenCalledTimes(1);
});

describe('the sign-in form', () => {
  it('shows the password field only while the email holds an address', () => {
    renderLogin();
    expect(screen.queryByTestId('password-input-1')).toBeNull();
    // Text around the address does not matter for showing the field: containing one is enough.
    type('email-input-1', 'hello ana@example.com');
    expect(screen.getByTestId('password-input-1')).toBeOnTheScreen();
    expect(screen.getByText('Forgot Password?')).toBeOnTheScreen();
  });

  // The first two rows mark the password limit: five characters leave Continue disabled, six
  // enable it. The last row has a long enough password, so only the address without a dot in its
  // domain can be what disables the button.
  it.each([
    ['ana@example.com', 'abcde', true],
    ['ana@example.com', 'abcdef', false],
    ['hello ana@example.com', 'abcdef', false],
    ['ana@example', 'abcdef', true],
  ])('email %p with password %p: Continue disabled %p', (email, password, disabled) => {
    renderLogin();
    // A valid address goes in first so that the password field exists to be typed into; the row's
    // own email replaces it afterwards.
    type('email-input-1', 'ana@example.com');
    type('password-input-1', password);
    type('email-input-1', email);
    expect(continueDisabled()).toBe(disabled);
  });

  // Hiding the field removes it from the screen but not its value from the page, and the final
  // press proves that the restored password is also the one sent.
  it('keeps the typed password while an invalid email hides its field', async () => {
    const { logIn } = renderLogin();
    type('email-input-1', 'ana@example.com');
    type('password-input-1', 'secret1');
    type('email-input-1', 'ana@');
    expect(screen.queryByTestId('password-input-1')).toBeNull();
    type('email-input-1', 'ana@example.com');
    expect(screen.getByTestId('password-input-1').props.value).toBe('secret1');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() =>
      expect(logIn).toHaveBeenCalledWith({ email: 'ana@example.com', password: 'secret1' }),
    );
  });

  it('opens the password reset with the typed email', () => {
    const { visits } = renderLogin();
    type('email-input-1', 'ana@example.com');
    fireEvent.press(screen.getByText('Forgot Password?'));
    // The address travels as a route parameter, so the reset page can start with it filled in.
    expect(visits).toEqual([{ name: 'ResetPasswordPage', params: { email: 'ana@example.com' } }]);
  });
});

describe('Continue', () => {
  // Fills in a valid form, presses Continue and lets the stubbed answer settle, so callers can
  // check the outcome without waiting.
  async function signIn(logIn: UserState['logIn']) {
    const rendered = renderLogin(logIn);
    type('email-input-1', 'ana@example.com');
    type('password-input-1', 'secret1');
    fireEvent.press(screen.getByText('Continue'));
    await act(async () => {});
    return rendered;
  }

  it('goes to the venues page with a user record', async () => {
    // An empty object is enough, because the outcome depends on getting a record rather than null,
    // not on its contents.
    const user = {} as ApplicationUserEntity;
    const { visits } = await signIn(jest.fn(async () => user));
    expect(visits).toEqual([{ name: 'VenuesPage', params: undefined }]);
    expect(screen.queryByText('Login Unsuccessful')).toBeNull();
  });

  // A null answer and a rejected promise must look the same to the user: same notice, no
  // navigation, both fields still filled.
  it.each([
    ['no record', jest.fn(async () => null)],
    ['a failure', jest.fn(() => Promise.reject(new Error('Network Error')))],
  ])('shows "Login Unsuccessful" and keeps the form after %s', async (_case, logIn) => {
    const { visits } = await signIn(logIn);
    expect(screen.getByText('Login Unsuccessful')).toBeOnTheScreen();
    expect(visits).toEqual([]);
    expect(screen.getByTestId('email-input-1').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('password-input-1').props.value).toBe('secret1');
  });
});

// The version is written out here, so a change of the app's version has to be made in this
// expectation too.
it('leads to the sign-up page and shows the version with the environment name', () => {
  const { visits } = renderLogin();
  expect(screen.getByText('v1.6.1 DEVELOPMENT')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Sign up'));
  expect(visits).toEqual([{ name: 'SignUpPage', params: undefined }]);
});
