import { graphqlArrived } from '@/auth/graphqlAccess.web';

/** The signed-in bundle's exports. */
export type SignedInCode = (typeof import('@/app/signedIn'))['signedInParts'];

/** Tries of one load before it fails, and the wait before each try after the first. */
const TRIES = 3;
const RETRY_WAIT_MS = [500, 1500];

let loaded: SignedInCode | undefined;
let loading: Promise<SignedInCode> | undefined;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function fetchWithRetries(): Promise<SignedInCode> {
  for (let attempt = 1; ; attempt++) {
    try {
      return (await import('@/app/signedIn')).signedInParts;
    } catch (error) {
      if (attempt >= TRIES) throw error;
      await wait(RETRY_WAIT_MS[attempt - 1] ?? RETRY_WAIT_MS[RETRY_WAIT_MS.length - 1]);
    }
  }
}

/**
 * Fetches the signed-in bundle once, trying a failed fetch again a few times; once it has failed
 * for good, the next call starts over.
 */
export function loadSignedInCode(): Promise<SignedInCode> {
  loading ??= fetchWithRetries().then(
    (code) => {
      loaded = code;
      graphqlArrived(code.graphqlKit);
      // The venues screen's first draw, and a zone's first open, do less when their code has run
      // at an idle moment.
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => code.prepareVenuesScreen(), { timeout: 2000 });
        requestIdleCallback(() => code.prepareZoneScreens(), { timeout: 3000 });
      }
      return code;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The signed-in code when it has arrived. */
export function loadedSignedInCode(): SignedInCode | undefined {
  return loaded;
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
  if (loading) return;
  const start = () => fetchSignedInCode();
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
    else setTimeout(start, 200);
  });
}
