import type { ComponentType } from 'react';

import type { RootScreenProps } from '@/app/navigation/routes';

import { codeFetcher, preloadWhenIdle } from './fetchCode';
import { fetchedScreen } from './lazyScreen';
import type { ExtraRoute, ExtraScreenTable } from './signedOutExtras';

// In the browser the signed-out screens that the start does not draw (sign-up, password reset,
// not found) come in a small bundle of their own: fetched when the page is idle after the first
// screen, or when one of them is opened first (its link, its address), whichever comes first.

type ExtraCode = typeof import('./signedOutExtras');

const extraCode = codeFetcher<ExtraCode>(() => import('./signedOutExtras'));

/** Every route of the bundle (a route left out fails the type check). */
const ROUTES: Record<ExtraRoute, true> = {
  SignUpPage: true,
  ResetPasswordPage: true,
  NotFoundPage: true,
};

function fetched<R extends ExtraRoute>(route: R): ComponentType<RootScreenProps<R>> {
  const pick = (code: ExtraCode): ComponentType<RootScreenProps<R>> => {
    const table: ExtraScreenTable = code.signedOutExtraScreens;
    return table[route];
  };
  return fetchedScreen(extraCode.load, extraCode.loaded, pick);
}

export const signedOutExtraRootScreens = Object.fromEntries(
  (Object.keys(ROUTES) as ExtraRoute[]).map((route) => [route, fetched(route)]),
  // Each entry is its own route's screen, made just above.
) as ExtraScreenTable;

/** Fetches the bundle once the first frame is drawn and the page is idle; a failure waits for use. */
export function preloadExtraScreens(): void {
  preloadWhenIdle(extraCode);
}
