import { useLayoutEffect, useState } from 'react';

import type { RootStackNavigation } from '@/app/navigation/hooks';
import { useUserState } from '@/auth/UserContext';

type Navigation = Pick<RootStackNavigation, 'navigate' | 'reset'>;

function onlyTheVenues(navigation: Navigation): void {
  // A stack of its own: the browser's history replaces the signing-in entry rather than adding
  // one, so that Back from the venues leaves the app.
  navigation.reset({ index: 0, routes: [{ name: 'VenuesPage' }] });
}

/**
 * A signing-in screen made while someone is signed in was brought back by the browser's history
 * (Back or Forward after the sign-in): it is not shown, nor does it sign out; the venues take its
 * place.
 */
export function useSignedInUserLeaves(navigation: Navigation): boolean {
  const { token } = useUserState();
  const [leaves] = useState(() => Boolean(token));
  useLayoutEffect(() => {
    if (leaves) onlyTheVenues(navigation);
  }, [leaves, navigation]);
  return leaves;
}

/** A sign-in that has ended leaves only the venues in the stack, and nothing to go back to. */
export function goToVenuesAfterSignIn(navigation: Navigation): void {
  onlyTheVenues(navigation);
}
