import type { ReactElement } from 'react';

import { SIGNED_IN_ROUTES } from '@/app/navigation/routes';
import { useUserActions, useUserState } from '@/auth/UserContext';
import { PageWrapper } from '@/ui/controls';
import { COULD_NOT_OPEN, FailureView } from '@/ui/FailureView';

/** The screens only a signed-in user sees. */
const SIGNED_IN: ReadonlySet<string> = new Set(SIGNED_IN_ROUTES);

/**
 * While a kept sign-in could not be opened (no answer from the server), a signed-in screen says so
 * and offers another try, instead of sending the user to sign in again.
 */
function RestoreGate({ children }: { children: ReactElement }) {
  const { restoreFailed } = useUserState();
  const { retryRestore } = useUserActions();
  if (!restoreFailed) return children;
  return (
    <PageWrapper>
      <FailureView message={COULD_NOT_OPEN} onRetry={() => void retryRestore()} />
    </PageWrapper>
  );
}

/** The root stack's screen layout: signed-in screens wait behind the gate above. */
export function restoreGateLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  return SIGNED_IN.has(route.name) ? <RestoreGate>{children}</RestoreGate> : children;
}
