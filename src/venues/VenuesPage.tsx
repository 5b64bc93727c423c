import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/routes';
import { useScreenShown } from '@/app/navigation/useScreenShown';
import { useUserActions, useUserState } from '@/auth/UserContext';
import { errorText } from '@/config/logging';
import { checkAndroidGPSEnabled, useFollowUserLocation, useLocation } from '@/location';
import { PageWrapper } from '@/ui/controls';

import { VenuePageInternal } from './VenuePageInternal';
import { VenuesHeader } from './VenuesHeader';

/** The home screen: favourite zones and venues near the user. */
export const VenuesPage = observer(function VenuesPage({
  navigation,
}: RootScreenProps<'VenuesPage'>) {
  const { token, loaded, user, restoreFailed } = useUserState();
  const { refreshUser } = useUserActions();
  const { location, hasPermissions, getLocation } = useLocation();
  // In view: focused, or beside the open zone in two panes.
  const focused = useScreenShown();
  // Set when the app comes back to the foreground.
  const [refreshMark, setRefreshMark] = useState(false);

  // A reload that finds no record ends loading again: reload once, not on every end of loading.
  const userReloaded = useRef(false);
  useEffect(() => {
    // A kept sign-in that could not be opened waits for another try (the root's gate offers it).
    if (!loaded || restoreFailed) return;
    if (!token) navigation.replace('LoginPage');
    else if (!user && !userReloaded.current) {
      userReloaded.current = true;
      Promise.resolve(refreshUser()).catch((error: unknown) =>
        console.log('Could not load the user record:', errorText(error)),
      );
    }
    // Checked when the screen is built and whenever loading ends or starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  useEffect(() => {
    if (!hasPermissions) return;
    checkAndroidGPSEnabled().then((enabled) => {
      if (enabled) void getLocation();
    });
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void getLocation();
      setRefreshMark(true);
    });
    return () => {
      subscription.remove();
      setRefreshMark(false);
    };
  }, [getLocation]);

  useFollowUserLocation();

  if (!focused) return null;
  return (
    <PageWrapper>
      <VenuesHeader user={user} />
      {/* Without a token the screen is on its way to sign-in: no lists to ask for. */}
      {loaded && token && (
        <VenuePageInternal
          coords={location.coords}
          refreshMark={refreshMark}
          firstName={user?.firstName}
        />
      )}
    </PageWrapper>
  );
});
