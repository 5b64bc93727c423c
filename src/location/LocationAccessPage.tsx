/*
 * Checks for location access on mount, each time the app becomes active and each time the
 * permission listener fires, and replaces this screen once access and the services step both pass.
 * The Android button goes straight to the services step, and the opt-out button skips both; every
 * path ends in the same exit, which picks the next route from the latest sign-in state. The guards
 * are refs, not state, because async code must read their current value and none of them changes
 * what is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/routes';
import { useUserState } from '@/auth/UserContext';
import { PageWrapper, PrimaryButton, SecondaryButton } from '@/ui/controls';
import { MaterialIcon } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { Colors, Typography, defaultMarginValue, globalStyles } from '@/ui/theme';

import { openAppSettings } from './appSettings';
import { checkAndroidGPSEnabled, checkLocation } from './checks';
import { declineLocation } from './choice';
import { onPermissionChange } from './permissions';
import { errorText } from '@/config/logging';

/** Obtains location access (or the user's choice to go without it), then moves on. */
export function LocationAccessPage({ navigation }: RootScreenProps<'LocationAccessPage'>) {
  const { token, loaded, restoreFailed } = useUserState();
  // Mirrors the sign-in state so that `leave` sees the latest values after a wait. As dependencies
  // of `leave`, they would give the callbacks built on it a new identity at each change and rerun
  // the mount effect, starting another check.
  const signIn = useRef({ token, loaded, restoreFailed });
  useEffect(() => {
    signIn.current = { token, loaded, restoreFailed };
  }, [token, loaded, restoreFailed]);

  // Once the services prompt was declined, only the button asks again.
  const servicesDeclined = useRef(false);
  // False once the screen has been left or closed: late check results must not navigate.
  const active = useRef(false);
  const checking = useRef(false);
  // Where settings cannot be opened (the browser), what to do there instead.
  const [settingsHint, setSettingsHint] = useState<string>();

  const leave = useCallback(() => {
    if (!active.current) return;
    // Cleared before navigating, so a second caller, such as a button press finishing alongside a
    // check, returns at the guard and the screen is replaced once.
    active.current = false;
    // A kept sign-in that could not be opened is not signed out: the venues offer another try.
    const { loaded: done, token: held, restoreFailed: kept } = signIn.current;
    // While the sign-in is still loading this is false, so the user goes to the venues. Only
    // loaded, no token and no failed restore together lead to the login page.
    const signedOut = done && !held && !kept;
    navigation.replace(signedOut ? 'LoginPage' : 'VenuesPage');
  }, [navigation]);

  const servicesStep = useCallback(async () => {
    if (await checkAndroidGPSEnabled()) leave();
    else servicesDeclined.current = true;
  }, [leave]);

  const accessCheck = useCallback(async () => {
    // A permission prompt sends the app inactive and back; one check at a time.
    if (checking.current) return;
    // Set before the first await, so a trigger that arrives during a check returns at once; it is
    // dropped, not queued.
    checking.current = true;
    try {
      // Access is checked even after the services prompt was declined. Awaiting the step keeps
      // `checking` set while that prompt is open.
      if ((await checkLocation()) && !servicesDeclined.current) await servicesStep();
    } catch (error) {
      console.log('Location check failed:', errorText(error));
    } finally {
      // Released after a failure too, otherwise no later return to the app could check again.
      checking.current = false;
    }
  }, [servicesStep]);

  useEffect(() => {
    // Set here and not only at creation, because the cleanup clears it and an effect can run again
    // on the same component.
    active.current = true;
    accessCheck();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') accessCheck();
    });
    // A browser tab stays active while its site settings change.
    const stopWatching = onPermissionChange(() => {
      void accessCheck();
    });
    return () => {
      active.current = false;
      subscription.remove();
      stopWatching();
    };
  }, [accessCheck]);

  const openSettings = () => {
    openAppSettings().then(
      (hint) => {
        if (hint) setSettingsHint(hint);
      },
      (error: unknown) => console.log('Could not open the settings:', errorText(error)),
    );
  };

  const goWithoutLocation = async () => {
    // Awaited first, so the next screen does not open before the choice has been handled.
    await declineLocation();
    leave();
  };

  return (
    <PageWrapper>
      <View style={styles.content}>
        <MaterialIcon name="location-on" size={70} color={Colors.whiteHex} />
        <Text style={[Typography.h1, styles.title]} accessibilityRole="header">
          Location access
        </Text>
        <Text style={[Typography.bodyPrimary, styles.message]}>
          This app requires location access so that we can show you the nearest venues.
        </Text>
        <View style={styles.buttons}>
          <View style={globalStyles.buttonWrapper}>
            <PrimaryButton title="Open settings" testID="settings-btn" onPress={openSettings} />
          </View>
          {settingsHint !== undefined && (
            <Text
              accessibilityRole="alert"
              testID="settings-hint"
              style={[Typography.body, styles.hint]}
            >
              {settingsHint}
            </Text>
          )}
          {Platform.OS === 'android' && (
            <View style={globalStyles.buttonWrapper}>
              <PrimaryButton
                title="Enable location access"
                testID="GPS-btn"
                onPress={servicesStep}
              />
            </View>
          )}
          <View style={globalStyles.buttonWrapper}>
            <SecondaryButton
              title="I don't want to use Location"
              testID="no-i-hate-location"
              onPress={goWithoutLocation}
            />
          </View>
        </View>
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: defaultMarginValue,
  },
  title: { marginTop: 16, marginBottom: 12, textAlign: 'center' },
  message: { textAlign: 'center', marginBottom: 32 },
  buttons: { alignSelf: 'stretch' },
  hint: { textAlign: 'center', marginBottom: 16 },
});
