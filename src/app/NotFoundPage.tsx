import type { RootScreenProps } from '@/app/navigation/routes';
import { PageWrapper } from '@/ui/controls';
import { PlaceNotFound } from '@/ui/PlaceNotFound';

/**
 * An address the app does not know (only the browser can open one): says so, and leads to the
 * venues, which ask a signed-out visitor to sign in first.
 */
export function NotFoundPage({ navigation }: RootScreenProps<'NotFoundPage'>) {
  return (
    <PageWrapper>
      <PlaceNotFound
        backTitle="Back to venues"
        // In place of this page: Back from the venues does not come here again.
        onBack={() => navigation.reset({ index: 0, routes: [{ name: 'VenuesPage' }] })}
      />
    </PageWrapper>
  );
}
