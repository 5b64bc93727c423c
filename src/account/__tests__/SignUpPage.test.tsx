/*
 * Fills in and submits the sign-up page with stubbed register and signIn calls. A submission
 * passes through the form's checks, then register, and on status 200 through a welcome notice, an
 * emptied form, a sign-in with the same credentials and the venues page. Other outcomes stop
 * earlier and keep the form. Fields must be filled in the order of FORM, because each confirmation
 * is mounted only while the field it confirms is valid.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { UserActions } from '@/auth/UserContext';
import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { renderScreen } from '@/test/renderScreen';
import type { HttpResponse } from '@/transport/httpClient';

import { SignUpPage } from '../SignUpPage';

type Register = UserActions['register'];

/**
 * Only the status is filled in; the cast covers the rest of the response.
 */
const answered = (status: number) => jest.fn(async () => ({ status }) as HttpResponse<unknown>);

/**
 * By default the registration succeeds and the sign-in after it is refused, so a test that needs a
 * signed-in user must pass its own signIn.
 */
function renderSignUp(
  register: Register = answered(200),
  signIn: UserActions['signIn'] = jest.fn(async () => ({ reason: 'refused' }) as const),
) {
  const { visits } = renderScreen('SignUpPage', SignUpPage, {
    user: { loaded: true, register, signIn },
    notices: true,
  });
  return { visits, register, signIn };
}

const VENUES = [{ name: 'VenuesPage', params: undefined }];
// The page stays below the next one on the stack, hidden from the screen reader.
const belowNextPage = { includeHiddenElements: true };

const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);

/**
 * The order matters twice: each confirmation follows the field that brings it up, and the
 * submission test takes the first four entries as the fields it expects to find emptied.
 */
const FORM: [string, string][] = [
  ['signup-first-name', 'Ana'],
  ['signup-last-name', 'Lima'],
  ['signup-display-name', 'DJ Ana'],
  ['signup-email', 'ana@example.com'],
  ['signup-email-confirm', 'ana@example.com'],
  ['signup-password', 'secret1'],
  ['signup-password-confirm', 'secret1'],
];

function fillForm() {
  for (const [testID, value] of FORM) type(testID, value);
}

/**
 * Found by test id because the label changes to 'Registering' during a submission.
 */
const pressSubmit = () => fireEvent.press(screen.getByTestId('signup-continue-btn'));

beforeEach(() => jest.useFakeTimers());
// The notice is hidden while the fake clock still runs, so timers started by hiding it do not
// spill over into the real one.
afterEach(() => {
  act(() => Toast.hide());
  jest.useRealTimers();
});

describe('fields and messages', () => {
  it('shows each confirmation only while its field qualifies, keeping its value', () => {
    renderSignUp();
    expect(screen.queryByTestId('signup-email-confirm')).toBeNull();
    expect(screen.queryByTestId('signup-password-confirm')).toBeNull();
    fillForm();
    // 'short' has five characters, one below the minimum, so the confirmation goes away. Its text
    // is kept and returns with the field.
    type('signup-password', 'short');
    expect(screen.queryByTestId('signup-password-confirm')).toBeNull();
    type('signup-password', 'secret1');
    expect(screen.getByTestId('signup-password-confirm').props.value).toBe('secret1');
  });

  // 'ana@' has four characters and is left alone, while 'ana@e' has five and is reported, so
  // nobody is told off on the first keystrokes. 'secret' has exactly six and clears the hint;
  // 'secreT' shows that the comparison respects case.
  it('shows "Invalid email" from the fifth character and the length hint until six', () => {
    renderSignUp();
    expect(screen.getByText('Must contain at least 6 characters')).toBeOnTheScreen();
    type('signup-email', 'ana@');
    expect(screen.queryByText('Invalid email')).toBeNull();
    type('signup-email', 'ana@e');
    expect(screen.getByText('Invalid email')).toBeOnTheScreen();
    type('signup-password', 'secret');
    expect(screen.queryByText('Must contain at least 6 characters')).toBeNull();
    type('signup-password-confirm', 'secreT');
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
  });
});

describe('a tap on the disabled button explains the first failing check', () => {
  // The email is judged before the password: in the second row both are wrong, yet only the email
  // is named. The third row has no password confirmation because four characters do not bring up
  // that field.
  it.each<[string, [string, string][], string]>([
    ['an empty form', [], 'Email is invalid'],
    [
      'an invalid email and mismatched passwords',
      [
        ['signup-email', 'ana@'],
        ['signup-password', 'secret1'],
        ['signup-password-confirm', 'secret2'],
      ],
      'Email is invalid',
    ],
    [
      'a confirmed email and a 4-character password',
      [
        ['signup-email', 'ana@example.com'],
        ['signup-email-confirm', 'ana@example.com'],
        ['signup-password', 'abcd'],
      ],
      'Password needs to be at least 6 characters',
    ],
  ])('%s', (_case, entries, reason) => {
    const { register } = renderSignUp();
    for (const [testID, value] of entries) type(testID, value);
    // The press starts at the label and climbs to the nearest handler that accepts it, which is
    // the one that gives the reason, not the disabled button.
    fireEvent.press(screen.getByText('Agree & continue'));
    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('submission', () => {
  it('registers, welcomes, empties the form, signs in with what was sent and goes on', async () => {
    // Keeps the registration open so that the busy state can be checked. The function is set when
    // register is called, so it may be used only after pressSubmit.
    let answer!: (response: HttpResponse<unknown>) => void;
    const register = jest.fn(
      () => new Promise<HttpResponse<unknown>>((resolve) => (answer = resolve)),
    );
    const { signIn, visits } = renderSignUp(
      register,
      jest.fn(async () => ({ reason: 'signedIn', user: {} as ApplicationUserEntity }) as const),
    );
    fillForm();
    pressSubmit();

    expect(screen.getByText('Registering')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Registering', busy: true })).toBeOnTheScreen();
    // The length hint is gone during the submission although the form has not been emptied yet.
    expect(screen.queryByText('Must contain at least 6 characters')).toBeNull();
    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Email is invalid')).toBeNull();
    expect(register).toHaveBeenCalledWith({
      email: 'ana@example.com',
      password: 'secret1',
      displayName: 'DJ Ana',
      first: 'Ana',
      last: 'Lima',
    });

    // One act carries the page through the whole chain: the welcome, the emptied form, the sign-in
    // and the move to the venues page.
    await act(async () => answer({ status: 200 } as HttpResponse<unknown>));
    expect(screen.getByText('Successfully Registered!')).toBeOnTheScreen();
    expect(screen.getByText('Welcome to Tarvelo!')).toBeOnTheScreen();
    // The form is emptied as part of the same chain, so the credentials must come from what was
    // sent and not from the fields.
    expect(signIn).toHaveBeenCalledWith({ email: 'ana@example.com', password: 'secret1' });
    expect(visits).toEqual(VENUES);
    // Entries 0 to 3 are the names and the email. Entry 4, the email confirmation, is no longer
    // mounted once the email is empty, and looking it up would throw.
    for (const [testID] of FORM.slice(0, 4))
      expect(screen.getByTestId(testID, belowNextPage).props.value).toBe('');
    expect(screen.getByText('Agree & continue', belowNextPage)).toBeOnTheScreen();
  });

  // The account exists by then, so a failed sign-in must not be reported as a failed registration.
  it('goes on to the venues page even when the sign-in after registering fails, saying why', async () => {
    const { visits } = renderSignUp(
      answered(200),
      jest.fn(async () => ({ reason: 'noAnswer' }) as const),
    );
    fillForm();
    pressSubmit();
    await act(async () => {});
    expect(visits).toEqual(VENUES);
    expect(screen.queryByText('Registration Unsuccessful')).toBeNull();
    expect(screen.getByText('Login Unsuccessful', belowNextPage)).toBeOnTheScreen();
  });

  it('does nothing more for another successful status', async () => {
    // 202 is a success as well, but the welcome and the sign-in are reserved for 200. The page
    // goes back to its idle state with the form intact.
    const { signIn, visits } = renderSignUp(answered(202));
    fillForm();
    pressSubmit();
    await act(async () => {});
    expect(screen.queryByText('Successfully Registered!')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();
    expect(visits).toEqual([]);
    expect(screen.getByTestId('signup-email').props.value).toBe('ana@example.com');
    expect(screen.getByText('Agree & continue')).toBeOnTheScreen();
  });

  it('shows a refusal with the first Username as Email and keeps the form', async () => {
    // Has the shape of an HTTP error, with the text in the first entry of errors. 'Username'
    // occurs twice in it and only the first is replaced, so the second must still be in the
    // notice.
    const refusal = {
      response: {
        status: 400,
        data: {
          errors: [{ message: "Username 'ana@example.com' is taken. Username must be unique." }],
        },
      },
    };
    const { visits } = renderSignUp(jest.fn(() => Promise.reject(refusal)));
    fillForm();
    pressSubmit();
    await act(async () => {});
    expect(screen.getByText('Registration Unsuccessful')).toBeOnTheScreen();
    expect(
      screen.getByText("Email 'ana@example.com' is taken. Username must be unique."),
    ).toBeOnTheScreen();
    expect(visits).toEqual([]);
    expect(screen.getByTestId('signup-password').props.value).toBe('secret1');
    expect(screen.getByText('Agree & continue')).toBeOnTheScreen();
  });
});

it('leads back to the sign-in page', () => {
  const { visits } = renderSignUp();
  fireEvent.press(screen.getByText(' Sign in'));
  expect(visits).toEqual([{ name: 'LoginPage', params: undefined }]);
});
