import type { RootStackNavigation } from '@/app/navigation/hooks';

type Navigation = Pick<RootStackNavigation, 'navigate' | 'reset'>;

/**
 * Whether a signing-in screen was brought back to a signed-in user by the browser's history, and
 * is leaving for the venues instead of being shown. A phone has no such history.
 */
export function useSignedInUserLeaves(_navigation: Navigation): boolean {
  return false;
}

/** From a sign-in (or sign-up) that has ended to the venues, on top of the signing-in screens. */
export function goToVenuesAfterSignIn(navigation: Navigation): void {
  navigation.navigate('VenuesPage');
}
