import { isEmail } from '@/model/text';

export const MIN_PASSWORD_LENGTH = 6;
// Address messages wait until the text is long enough to be meant as one.
const MESSAGE_AFTER_LENGTH = 4;

export interface SignUpFields {
  first: string;
  last: string;
  displayName: string;
  email: string;
  emailConfirm: string;
  password: string;
  passwordConfirm: string;
}

export const EMPTY_SIGN_UP: SignUpFields = {
  first: '',
  last: '',
  displayName: '',
  email: '',
  emailConfirm: '',
  password: '',
  passwordConfirm: '',
};

/** The reason the form can't be sent: that of the first failing check, or null when it passes. */
export function signUpProblem({
  email,
  emailConfirm,
  password,
  passwordConfirm,
}: SignUpFields): string | null {
  if (!isEmail(email)) return 'Email is invalid';
  if (emailConfirm !== email) return 'Emails do not match';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password needs to be at least 6 characters';
  if (passwordConfirm !== password) return 'Passwords do not match';
  return null;
}

export interface SignUpMessages {
  email?: string;
  emailConfirm?: string;
  /** Shows the password-length hint. */
  passwordHint: boolean;
  passwordConfirm?: string;
  showEmailConfirm: boolean;
  showPasswordConfirm: boolean;
}

/** What the form shows under and between its fields for the values typed so far. */
export function signUpMessages(
  { email, emailConfirm, password, passwordConfirm }: SignUpFields,
  isSubmitting: boolean,
): SignUpMessages {
  const emailValid = isEmail(email);
  const passwordLongEnough = password.length >= MIN_PASSWORD_LENGTH;
  return {
    email: !emailValid && email.length > MESSAGE_AFTER_LENGTH ? 'Invalid email' : undefined,
    emailConfirm:
      emailValid && emailConfirm !== email && emailConfirm.length > MESSAGE_AFTER_LENGTH
        ? 'Emails do not match'
        : undefined,
    passwordHint: !passwordLongEnough && !isSubmitting,
    passwordConfirm:
      passwordLongEnough && passwordConfirm !== password && passwordConfirm !== ''
        ? 'Passwords do not match'
        : undefined,
    showEmailConfirm: emailValid,
    showPasswordConfirm: passwordLongEnough,
  };
}

interface RefusedRequest {
  response?: { data?: { errors?: unknown } | null } | null;
}

/** The server's first message about a refused registration, speaking of "Email" not "Username". */
export function registrationFailureMessage(error: unknown): string {
  const errors = (error as RefusedRequest | null)?.response?.data?.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const message = (first as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message.replace('Username', 'Email') : '';
}
