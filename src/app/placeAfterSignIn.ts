/** The top-level screens a signed-out user passes through on the way to signing in. */
const SIGNING_IN = new Set(['LocationAccessPage', 'LoginPage', 'SignUpPage', 'ResetPasswordPage']);

/**
 * The place an address named when the app started, kept for a visitor who first has to sign in:
 * once the sign-in lands on the venues, the place is shown instead. Shown (or left) once, it is
 * forgotten, so that a later sign-in or a later visit to the venues stays where it is.
 */
export class PlaceAfterSignIn<Place> {
  private place: Place | undefined;
  private signingIn = false;

  constructor(place: Place | undefined) {
    this.place = place;
  }

  /** Given the screen in front and whether a user is signed in: the place to show now, if any. */
  next(front: string | undefined, signedIn: boolean): Place | undefined {
    if (this.place === undefined || front === undefined) return undefined;
    if (SIGNING_IN.has(front)) {
      this.signingIn = true;
      return undefined;
    }
    if (!signedIn) return undefined;
    const place = this.signingIn && front === 'VenuesPage' ? this.place : undefined;
    this.place = undefined;
    return place;
  }
}
