import { graphqlArrived, provideGraphQL } from '@/auth/graphqlAccess';

import { codeFetcher, preloadWhenIdle, whenIdle } from './fetchCode';

// In the browser the signed-in code (./signedIn) is a bundle of its own, fetched when the first
// screen is idle, when a sign-in needs it, or when one of its screens is first opened, whichever
// comes first. This is the one place that fetches it; what it provides waits for it.

export type SignedInCode = typeof import('./signedIn');

/** Runs the signed-in screens' modules at an idle moment, so that the first visit does less. */
function prepareScreens({ signedInScreens }: SignedInCode): void {
  whenIdle(() => Object.values(signedInScreens), 2000);
}

const signedInCode = codeFetcher(
  () => import('./signedIn'),
  (code) => {
    // However the code came (a screen of its own may have fetched it), the client is there now.
    graphqlArrived();
    prepareScreens(code);
  },
);

/**
 * Fetches the signed-in bundle once, trying a failed fetch again a few times; once it has failed
 * for good, the next call starts over.
 */
export function loadSignedInCode(): Promise<SignedInCode> {
  return signedInCode.load();
}

/** The signed-in code when it has arrived. */
export function loadedSignedInCode(): SignedInCode | undefined {
  return signedInCode.loaded();
}

/** Fetches the signed-in code now (once): a sign-in or a zone may need it any moment. */
export function fetchSignedInCode(): void {
  loadSignedInCode().catch(() => {});
}

/**
 * Fetches the signed-in code once the first frame is drawn and the page is idle, so that
 * neither the first screen nor a sign-in waits for it. A failed fetch is left to whoever needs it
 * to try again.
 */
export function preloadSignedInCode(): void {
  preloadWhenIdle(signedInCode);
}

type Services = SignedInCode['signedInServices'];

const services = (): Promise<Services> => loadSignedInCode().then((code) => code.signedInServices);

/** The sign-in finds the GraphQL client and the model layer in the signed-in code. */
export function installSignedInCode(): void {
  provideGraphQL({
    load: () => services().then(({ graphqlKit }) => graphqlKit),
    loaded: () => signedInCode.loaded()?.signedInServices.graphqlKit,
  });
}

/** Asks for the venues screen's first pages once the signed-in code is there. */
export function askFirstPagesAhead(...args: Parameters<Services['askFirstPagesAhead']>): void {
  // The venues screen asks for them itself when this fails.
  services().then(
    ({ askFirstPagesAhead: ask }) => ask(...args),
    () => {},
  );
}

/** Asks ahead for a zone's first answers once the signed-in code is there. */
export function warmZone(zoneId: string): Promise<void> {
  // The zone's own loads ask again when this fails.
  return services().then(
    ({ warmZone: warm }) => warm(zoneId),
    () => {},
  );
}
