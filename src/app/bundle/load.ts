import { provideGraphQL } from '@/auth/graphqlAccess';

import * as signedIn from './signedIn';

// A phone app is one bundle: the signed-in code is already there (its modules still run only when
// first used), and what it provides is handed on directly.

export type SignedInCode = typeof signedIn;

export function loadSignedInCode(): Promise<SignedInCode> {
  return Promise.resolve(signedIn);
}

export function loadedSignedInCode(): SignedInCode | undefined {
  return signedIn;
}

export function fetchSignedInCode(): void {}

export function preloadSignedInCode(): void {}

/** The sign-in finds the GraphQL client and the model layer in the signed-in code. */
export function installSignedInCode(): void {
  const kit = () => signedIn.signedInServices.graphqlKit;
  provideGraphQL({ load: async () => kit(), loaded: kit });
}

export const askFirstPagesAhead: SignedInCode['signedInServices']['askFirstPagesAhead'] = (
  ...args
) => signedIn.signedInServices.askFirstPagesAhead(...args);

export const warmZone: SignedInCode['signedInServices']['warmZone'] = (zoneId) =>
  signedIn.signedInServices.warmZone(zoneId);
