import { useEffect } from 'react';

import {
  SIGNED_IN_ROUTES,
  type RootScreenProps,
  type SignedInParamList,
} from '@/app/navigation/routes';
import { useUserState } from '@/auth/UserContext';
import { LoadingView } from '@/ui/LoadingView';

import { fetchedScreen } from './lazyScreen';
import { loadSignedInCode, loadedSignedInCode, type SignedInCode } from './load';
import type { SignedInScreen, SignedInScreenTable } from './signedIn';

// In the browser each signed-in screen of the root stack stands for the signed-in code's own,
// which it fetches when it is first drawn (if it has not come yet).

function fetched<R extends keyof SignedInParamList>(route: R): SignedInScreen<R> {
  const pick = (code: SignedInCode): SignedInScreen<R> => {
    const table: SignedInScreenTable = code.signedInScreens;
    return table[route];
  };
  return fetchedScreen(loadSignedInCode, loadedSignedInCode, pick);
}

const fetchedScreens = Object.fromEntries(
  SIGNED_IN_ROUTES.map((route) => [route, fetched(route)]),
  // Each entry is its own route's screen, made just above.
) as SignedInScreenTable;

const FetchedVenuesPage = fetchedScreens.VenuesPage;

/**
 * The location screen goes to the venues while the stored sign-in is still being restored; a
 * restore that ends signed out then goes on to sign in, as the venues screen itself would, without
 * waiting for the venues' code. The sign-in takes the whole stack: a place opened by its address
 * (a venue in front of the venues) waits behind it for the sign-in to end.
 */
function VenuesPage(props: RootScreenProps<'VenuesPage'>) {
  const { loaded, token, restoreFailed } = useUserState();
  const { navigation } = props;
  const signedOut = loaded && !token && !restoreFailed;
  useEffect(() => {
    if (signedOut) navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  }, [signedOut, navigation]);
  return loaded && token ? <FetchedVenuesPage {...props} /> : <LoadingView />;
}

export const signedInRootScreens: SignedInScreenTable = { ...fetchedScreens, VenuesPage };
