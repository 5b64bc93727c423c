import { useEffect, useState, type ComponentType } from 'react';

import { lazyScreen } from '@/app/lazyScreen';
import { provideGraphQL } from '@/auth/graphqlAccess.web';
import { useUserState } from '@/auth/UserContext';
import { LoadingView } from '@/ui/LoadingView';
import type { RootScreenProps, RootStackParamList } from '@/app/navigation/routes';
import { loadSignedInCode, loadedSignedInCode, type SignedInCode } from '@/app/signedInCode.web';

// In the browser the screens past the sign-in (and what only they use: the GraphQL client, the
// model layer, the zone screens and the hub client) come in a bundle of their own, fetched when
// the first screen is idle, or when one of them is first opened, whichever comes first.

type SignedInRoute =
  'VenuesPage' | 'SelectedVenue' | 'BottomStackNav' | 'SettingsPage' | 'DeleteAccPage';
type Screen<R extends SignedInRoute> = ComponentType<RootScreenProps<R>>;

function fetched<R extends SignedInRoute & keyof RootStackParamList>(route: R): Screen<R> {
  const pick = (code: SignedInCode) => code[route] as unknown as Screen<R>;
  const Fetched = lazyScreen(() => loadSignedInCode().then(pick));
  function SignedInScreen(props: RootScreenProps<R>) {
    // Chosen once per visit: code that has already arrived is drawn at once, without a loading
    // frame in between.
    const [Drawn] = useState<Screen<R>>(() => {
      const code = loadedSignedInCode();
      return code ? pick(code) : Fetched;
    });
    return <Drawn {...props} />;
  }
  return SignedInScreen;
}

const FetchedVenuesPage = fetched('VenuesPage');

/**
 * The location screen goes to the venues while the stored sign-in is still being restored; a
 * restore that ends signed out then goes on to sign in, as the venues screen itself would, without
 * waiting for the venues' code. The sign-in takes the whole stack: a place opened by its address
 * (a venue in front of the venues) waits behind it for the sign-in to end.
 */
export function VenuesPage(props: RootScreenProps<'VenuesPage'>) {
  const { loaded, token, restoreFailed } = useUserState();
  const { navigation } = props;
  const signedOut = loaded && !token && !restoreFailed;
  useEffect(() => {
    if (signedOut) navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  }, [signedOut, navigation]);
  return loaded && token ? <FetchedVenuesPage {...props} /> : <LoadingView />;
}
export const SelectedVenue = fetched('SelectedVenue');
export const BottomStackNav = fetched('BottomStackNav');
export const SettingsPage = fetched('SettingsPage');
export const DeleteAccPage = fetched('DeleteAccPage');

/** The GraphQL client and the model layer come with the signed-in code: a sign-in waits for it. */
export function installSignedInCode(): void {
  provideGraphQL(() => loadSignedInCode().then((code) => code.graphqlKit));
}

/** Asks for the venues screen's first pages once the signed-in code is there. */
export function askFirstPagesAhead(...args: Parameters<SignedInCode['askFirstPagesAhead']>): void {
  loadSignedInCode().then(
    (code) => code.askFirstPagesAhead(...args),
    // The venues screen asks for them itself.
    () => {},
  );
}

/** Asks ahead for a zone's first answers once the signed-in code is there. */
export function warmZone(zoneId: string): Promise<void> {
  return loadSignedInCode().then(
    (code) => code.warmZone(zoneId),
    // The zone's own loads ask again.
    () => {},
  );
}
