import type { SignInFailure } from '@/auth/UserContext';
import type { Notice } from '@/ui/notices';

export const LOGIN_UNSUCCESSFUL = 'Login Unsuccessful';

function seconds(n: number): string {
  return n === 1 ? '1 second' : `${n} seconds`;
}

/** The second line of "Login Unsuccessful": which failure it was. */
export function signInFailureText(failure: Exclude<SignInFailure, { reason: 'replaced' }>): string {
  switch (failure.reason) {
    case 'refused':
      return 'The email address or password was not accepted.';
    case 'throttled':
      return failure.retryAfterS
        ? `Too many attempts. Try again in ${seconds(failure.retryAfterS)}.`
        : 'Too many attempts. Try again later.';
    case 'noAnswer':
      return 'No answer from the server. Check your connection and try again.';
    case 'serverError':
      return 'The server could not sign you in just now. Try again in a moment.';
  }
}

/** The notice of a sign-in that did not sign in; none for one a later sign-in replaced. */
export function signInFailureNotice(failure: SignInFailure): Notice | undefined {
  if (failure.reason === 'replaced') return undefined;
  return { type: 'error', text: LOGIN_UNSUCCESSFUL, subText: signInFailureText(failure) };
}
