/*
 * Checks the sign-up form's pure functions without rendering anything. One filled-in record is the
 * base, and each row changes a field or two before asking for the reason that blocks submitting or
 * for the hints shown while typing. The last block feeds in failed registration requests and
 * expects either a readable message or an empty string.
 */
import {
  EMPTY_SIGN_UP,
  registrationFailureMessage,
  signUpMessages,
  signUpProblem,
  type SignUpFields,
} from '../signUpForm';

/**
 * The names keep their values from EMPTY_SIGN_UP; only the emails and passwords are set, in
 * matching pairs, so a row that changes one half creates a mismatch.
 */
const VALID: SignUpFields = {
  ...EMPTY_SIGN_UP,
  email: 'ana@example.com',
  emailConfirm: 'ana@example.com',
  password: 'secret1',
  passwordConfirm: 'secret1',
};

describe('signUpProblem gives the first failing check', () => {
  // Rows with two faults fix the order: email format, email match, password length, password
  // match. With password '1' and a different email confirmation, the email mismatch is the one
  // reported.
  it.each<[string, Partial<SignUpFields>, string | null]>([
    ['a filled-in form', {}, null],
    ['names left empty', { first: '', last: '', displayName: '' }, null],
    [
      'an invalid email and mismatched passwords',
      { email: 'ana@', passwordConfirm: 'x' },
      'Email is invalid',
    ],
    [
      'an address inside other text',
      { email: 'hi ana@example.com', emailConfirm: 'hi ana@example.com' },
      null,
    ],
    [
      'a different confirmation',
      { emailConfirm: 'ana@example.org', password: '1' },
      'Emails do not match',
    ],
    [
      'a 4-character password and no confirmation',
      { password: 'abcd', passwordConfirm: '' },
      'Password needs to be at least 6 characters',
    ],
    ['mismatched passwords', { passwordConfirm: 'secret2' }, 'Passwords do not match'],
  ])('%s', (_case, change, reason) => {
    expect(signUpProblem({ ...VALID, ...change })).toBe(reason);
  });
});

describe('signUpMessages', () => {
  // Email hints start at five characters: 'ana@' has four and stays quiet, 'ana@e' has five and is
  // flagged. The same limit holds for the email confirmation. 'abcde' is one short of the six a
  // password needs, which hides its confirmation field.
  it.each<[string, Partial<SignUpFields>, boolean, object]>([
    ['four characters of a bad email', { email: 'ana@' }, false, { email: undefined }],
    ['five characters of a bad email', { email: 'ana@e' }, false, { email: 'Invalid email' }],
    [
      'a confirmation of five differing characters',
      { emailConfirm: 'ana@e' },
      false,
      { emailConfirm: 'Emails do not match', showEmailConfirm: true },
    ],
    [
      'a short differing confirmation',
      { emailConfirm: 'ana@' },
      false,
      { emailConfirm: undefined },
    ],
    [
      'an invalid email',
      { email: 'ana', emailConfirm: 'other' },
      false,
      { showEmailConfirm: false, emailConfirm: undefined },
    ],
    [
      'a short password',
      { password: 'abcde' },
      false,
      { passwordHint: true, showPasswordConfirm: false, passwordConfirm: undefined },
    ],
    ['a short password while submitting', { password: 'abcde' }, true, { passwordHint: false }],
    [
      'a differing password confirmation',
      { passwordConfirm: 'secret' },
      false,
      { passwordConfirm: 'Passwords do not match', showPasswordConfirm: true },
    ],
    [
      'an empty password confirmation',
      { passwordConfirm: '' },
      false,
      { passwordConfirm: undefined },
    ],
  ])('%s', (_case, change, submitting, expected) => {
    // toMatchObject compares the listed properties only, so each row names just the messages it is
    // about.
    expect(signUpMessages({ ...VALID, ...change }, submitting)).toMatchObject(expected);
  });
});

describe('registrationFailureMessage', () => {
  // Builds the error shape the function reads: the server's body under response.data.
  const refusal = (data: unknown) => ({ response: { status: 400, data } });

  // Only the first entry and its first "Username" count: the second "Username" and the message 'x'
  // leave no change in the result. Bodies of any other shape must give '' instead of throwing.
  it.each<[string, unknown, string]>([
    [
      'turns the first Username into Email',
      refusal({
        errors: [
          { message: "Username 'a@b.co' is taken. Username must be unique." },
          { message: 'x' },
        ],
      }),
      "Email 'a@b.co' is taken. Username must be unique.",
    ],
    ['no response', new Error('Network Error'), ''],
    ['an empty list', refusal({ errors: [] }), ''],
    ['a plain-text body', refusal('Username taken'), ''],
    ['no body', refusal(null), ''],
    ['an entry without a message', refusal({ errors: [{ code: 7 }] }), ''],
    ['a message that is not text', refusal({ errors: [{ message: 42 }] }), ''],
    ['a null entry', refusal({ errors: [null] }), ''],
  ])('%s', (_case, error, expected) => {
    expect(registrationFailureMessage(error)).toBe(expected);
  });
});
