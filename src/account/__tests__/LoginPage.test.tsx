/*
 * Renders the sign-in page through renderScreen with a stubbed signIn and logOut, then drives it
 * by test ids and visible text. The stubs decide how a sign-in ends, and the tests read the
 * outcome from the notices on screen, from the form's values and from visits, the list of pages
 * navigated to. The email has to be typed before the password, because the password field is
 * mounted only while the email field holds an address. After a press, an empty async act lets the
 * stub's promise and the page's reaction to it run before anything is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { SignInResult, UserActions } from '@/auth/UserContext';
import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { renderScreen } from '@/test/renderScreen';

import { LoginPage } from '../LoginPage';

/**
 * The annotation keeps the reason as the literal 'refused'; inferred as a plain string, it would
 * not be accepted as a SignInResult.
 */
const REFUSED: SignInResult = { reason: 'refused' };

/**
 * Hands back the same stubs the page received, so a test can count their calls. By default a
 * sign-in is refused, so a test that doesn't care about signing in never moves on to the venues
 * page.
 */
function renderLogin(signIn: UserActions['signIn'] = jest.fn(async () => REFUSED)) {
  const logOut = jest.fn();
  const { visits, rerender } = renderScreen('LoginPage', LoginPage, {
    user: { loaded: true, signIn, logOut },
    notices: true,
  });
  return { signIn, logOut, visits, rerender };
}

/**
 * getByTestId throws when the field is not mounted, so typing a password before a valid email
 * fails the test right here.
 */
const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);
/**
 * A button without an accessibility state counts as enabled.
 */
const continueDisabled = () =>
  screen.getByTestId('continue-btn-1').props.accessibilityState?.disabled ?? false;

beforeEach(() => jest.useFakeTimers());
// Hiding the notice updates mounted components, hence act. It comes before the real clock returns,
// so a timer it starts still belongs to the fake one.
afterEach(() => {
  act(() => Toast.hide());
  jest.useRealTimers();
});

// Calls renderScreen directly because renderLogin has no way to pass a logOut that rejects. The
// page must survive the rejection: the error's message is logged and the form is still drawn.
it('only logs a sign-out that fails when the page is created', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const failure = new Error('storage gone');
  renderScreen('LoginPage', LoginPage, {
    user: { loaded: true, logOut: jest.fn(() => Promise.reject(failure)) },
  });
  // Gives the rejected promise a turn to reach its handler; checked straight after the render, the
  // log could still be empty.
  await act(async () => {});
  expect(log).toHaveBeenCalledWith('Could not sign out:', 'storage gone');
  expect(screen.getByTestId('email-input-1')).toBeOnTheScreen();
  log.mockRestore();
});

// Both the rerender and the typed email redraw the page. Were the sign-out tied to drawing instead
// of creation, the count would be above 1.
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
    // The address only has to occur somewhere in the text, so a word in front of it does not hide
    // the password field.
    type('email-input-1', 'hello ana@example.com');
    expect(screen.getByTestId('password-input-1')).toBeOnTheScreen();
    expect(screen.getByText('Forgot Password?')).toBeOnTheScreen();
  });

  // Five characters are one too few and six are enough. An address inside other text passes, while
  // one whose domain has no dot disables Continue even with a good password.
  it.each([
    ['ana@example.com', 'abcde', true],
    ['ana@example.com', 'abcdef', false],
    ['hello ana@example.com', 'abcdef', false],
    ['ana@example', 'abcdef', true],
  ])('email %p with password %p: Continue disabled %p', (email, password, disabled) => {
    renderLogin();
    // A complete address goes in first so that the password field exists; the row's own email
    // replaces it last. Typing 'ana@example' straight away would leave no field for the password.
    type('email-input-1', 'ana@example.com');
    type('password-input-1', password);
    type('email-input-1', email);
    expect(continueDisabled()).toBe(disabled);
  });

  // The password outlives its field: cutting the email to 'ana@' unmounts the input, and
  // completing the address again brings it back with 'secret1', which is also what gets sent.
  it('keeps the typed password while an invalid email hides its field', async () => {
    const { signIn } = renderLogin();
    type('email-input-1', 'ana@example.com');
    type('password-input-1', 'secret1');
    type('email-input-1', 'ana@');
    expect(screen.queryByTestId('password-input-1')).toBeNull();
    type('email-input-1', 'ana@example.com');
    expect(screen.getByTestId('password-input-1').props.value).toBe('secret1');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() =>
      expect(signIn).toHaveBeenCalledWith({ email: 'ana@example.com', password: 'secret1' }),
    );
  });

  // Enter in either field takes the same route as the button, including its check: 'abc' has three
  // characters, so signIn is not called at all.
  it.each([
    ['email-input-1', 'secret1', 1],
    ['password-input-1', 'secret1', 1],
    ['password-input-1', 'abc', 0],
  ])('Enter in %s with password %p signs in %p times', async (field, password, times) => {
    const { signIn } = renderLogin();
    type('email-input-1', 'ana@example.com');
    type('password-input-1', password);
    fireEvent(screen.getByTestId(field), 'submitEditing');
    await act(async () => {});
    expect(signIn).toHaveBeenCalledTimes(times);
  });

  // The page stays mounted beneath the one opened on top of it but is hidden from accessibility,
  // so both lookups must include hidden elements.
  it('empties the password when the page is left, and keeps the email', async () => {
    renderLogin();
    type('email-input-1', 'ana@example.com');
    type('password-input-1', 'secret1');
    fireEvent.press(screen.getByText('Forgot Password?'));
    await act(async () => {});
    expect(screen.getByTestId('email-input-1', { includeHiddenElements: true }).props.value).toBe(
      'ana@example.com',
    );
    expect(
      screen.getByTestId('password-input-1', { includeHiddenElements: true }).props.value,
    ).toBe('');
  });

  it('opens the password reset with the typed email', () => {
    const { visits } = renderLogin();
    type('email-input-1', 'ana@example.com');
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(visits).toEqual([{ name: 'ResetPasswordPage', params: { email: 'ana@example.com' } }]);
  });
});

describe('Continue', () => {
  function fill(signIn: UserActions['signIn']) {
    const rendered = renderLogin(signIn);
    type('email-input-1', 'ana@example.com');
    type('password-input-1', 'secret1');
    return rendered;
  }

  // Presses Continue with a stub that resolves to the given result, and returns only after the
  // page has reacted, so callers can check notices and visits without waiting.
  async function signInWith(result: SignInResult) {
    const rendered = fill(jest.fn(async () => result));
    fireEvent.press(screen.getByText('Continue'));
    await act(async () => {});
    return rendered;
  }

  it('goes to the venues page once signed in', async () => {
    // An empty object is enough, since the test looks only at where the page goes.
    const user = {} as ApplicationUserEntity;
    const { visits } = await signInWith({ reason: 'signedIn', user });
    expect(visits).toEqual([{ name: 'VenuesPage', params: undefined }]);
    expect(screen.queryByText('Login Unsuccessful')).toBeNull();
  });

  // Lines are matched as substrings, so a row may give just part of the message. The full stop in
  // 'Try again in 1 second.' matters: a message ending in '1 seconds.' would not contain it.
  it.each<[string, SignInResult, string]>([
    ['refused', REFUSED, 'The email address or password was not accepted.'],
    [
      'throttled',
      { reason: 'throttled', retryAfterS: 42 },
      'Too many attempts. Try again in 42 seconds.',
    ],
    ['throttled, one second', { reason: 'throttled', retryAfterS: 1 }, 'Try again in 1 second.'],
    ['throttled without a wait', { reason: 'throttled' }, 'Too many attempts. Try again later.'],
    [
      'unanswered',
      { reason: 'noAnswer' },
      'No answer from the server. Check your connection and try again.',
    ],
    ['a server error', { reason: 'serverError' }, 'The server could not sign you in just now.'],
  ])(
    '%s: "Login Unsuccessful" says which failure, and the form stays',
    async (_case, result, line) => {
      const { visits } = await signInWith(result);
      expect(screen.getByText('Login Unsuccessful')).toBeOnTheScreen();
      expect(screen.getByText(line, { exact: false })).toBeOnTheScreen();
      expect(visits).toEqual([]);
      expect(screen.getByTestId('email-input-1').props.value).toBe('ana@example.com');
      expect(screen.getByTestId('password-input-1').props.value).toBe('secret1');
    },
  );

  // A replaced result must leave no trace, neither a notice nor a page change, because the later
  // sign-in is the one that reports.
  it('shows nothing for a sign-in that a later one replaced', async () => {
    const { visits } = await signInWith({ reason: 'replaced' });
    expect(screen.queryByText('Login Unsuccessful')).toBeNull();
    expect(visits).toEqual([]);
  });

  it('is busy and takes no press while the sign-in runs', async () => {
    // The promise stays open until the test calls finish. The empty function only satisfies the
    // type; the executor swaps in the real resolve as soon as signIn is called, so finish must not
    // be used before the press.
    let finish: (result: SignInResult) => void = () => {};
    const signIn = jest.fn(() => new Promise<SignInResult>((resolve) => (finish = resolve)));
    const { visits } = fill(signIn);
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
    // Disabled while busy: a press has nothing to reach.
    expect(
      screen.getByRole('button', { name: 'Continue', busy: true, disabled: true }),
    ).toBeOnTheScreen();
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => finish({ reason: 'signedIn', user: {} as ApplicationUserEntity }));
    expect(visits).toEqual([{ name: 'VenuesPage', params: undefined }]);
    expect(screen.queryByLabelText('Signing in')).toBeNull();
  });
});

// The whole label is compared, so a change of version or environment name has to be made here too.
it('leads to the sign-up page and shows the version with the environment name', () => {
  const { visits } = renderLogin();
  expect(screen.getByText('v1.6.1 DEVELOPMENT')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Sign up'));
  expect(visits).toEqual([{ name: 'SignUpPage', params: undefined }]);
});
