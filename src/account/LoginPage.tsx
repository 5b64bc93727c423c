/*
 * Holds the typed email and password, hands them to the form and runs the sign-in the form asks
 * for. What the first render finds decides the start: if the signed-in user is leaving this page,
 * the session is left alone, otherwise an effect signs out. A sign-in then ends either in the move
 * to the venues or in a notice chosen from its result.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/routes';
import { useUserActions } from '@/auth/UserContext';
import { VERSION_NUMBER, versionSuffix } from '@/config/constants';
import { GradientBackground } from '@/ui/GradientBackground';
import { SecondaryButton } from '@/ui/controls';
import { showToast } from '@/ui/notices';
import { Text } from '@/ui/Text';
import { Colors, text } from '@/ui/theme';
import { LOGO, WAVES } from '@/ui/media/pictures';

import { LoginComponentView } from './LoginComponentView';
import { goToVenuesAfterSignIn, useSignedInUserLeaves } from './signInHistory';
import { signInFailureNotice } from './signInNotice';
import { TALL_WINDOW } from './windowSize';
import { errorText } from '@/config/logging';

/** The sign-in page; reaching it ends any stored sign-in. */
export function LoginPage({ navigation }: RootScreenProps<'LoginPage'>) {
  const { signIn, logOut } = useUserActions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One sign-in at a time: a second press (or Enter) while one runs does nothing.
  const [signingIn, setSigningIn] = useState(false);
  // A ref beside the state because it changes at once: two presses before the next render would
  // both still see `signingIn` as false. The state is there for the button's busy look.
  const running = useRef(false);

  const leaves = useSignedInUserLeaves(navigation);
  // Once per page: coming back to it from further up the stack keeps the sign-in.
  const logOutOnCreate = useRef(logOut);
  // Keeps the value of the first render. A sign-in made on this page may change `leaves` later,
  // and that must not alter what the effect below decided.
  const leavesOnCreate = useRef(leaves);
  // The empty dependency list runs this once per mount. With `logOut` or `leaves` as dependencies
  // it could run again after a successful sign-in and end the new session.
  useEffect(() => {
    // The user is already signed in and being sent on, so signing out here would throw away the
    // session they are about to use.
    if (leavesOnCreate.current) return;
    Promise.resolve(logOutOnCreate.current()).catch((error: unknown) =>
      console.log('Could not sign out:', errorText(error)),
    );
  }, []);
  // A password is not kept on a page left behind.
  useFocusEffect(useCallback(() => () => setPassword(''), []));

  const onContinueBtn = async () => {
    if (running.current) return;
    running.current = true;
    setSigningIn(true);
    const result = await signIn({ email, password });
    // Both flags are cleared before the result is looked at, so a refused sign-in can be tried
    // again straight away.
    running.current = false;
    setSigningIn(false);
    // `signIn` reports a refusal through `reason` instead of throwing, so each outcome other than
    // 'signedIn' falls through to the notice.
    if (result.reason === 'signedIn') {
      goToVenuesAfterSignIn(navigation);
      return;
    }
    const notice = signInFailureNotice(result);
    // Some results may have no notice, and then the page just stays as it is.
    if (notice) showToast(notice);
  };

  // The typed email goes along as a route parameter, valid or not.
  const onResetPassword = () => navigation.navigate('ResetPasswordPage', { email });
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, and `leaves` can differ between renders.
  if (leaves) return null;

  return (
    <GradientBackground backgroundImage={WAVES}>
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <View style={TALL_WINDOW ? styles.blockTall : styles.blockShort}>
          <Image source={LOGO} resizeMode="contain" style={styles.logo} />
          <Text style={styles.tagline}>Bringing you closer to the tunes and the atmosphere.</Text>
          <KeyboardAvoidingView
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            style={styles.keyboardArea}
          >
            <LoginComponentView
              email={email}
              setEmail={setEmail}
              password={password}
              setPassword={setPassword}
              onContinueBtn={onContinueBtn}
              onResetPassword={onResetPassword}
              busy={signingIn}
            />
            <Text style={styles.noAccount}>Don’t have an account?</Text>
            <SecondaryButton title="Sign up" onPress={() => navigation.navigate('SignUpPage')} />
            <Text style={styles.version}>{`v${VERSION_NUMBER} ${versionSuffix()}`}</Text>
          </KeyboardAvoidingView>
        </View>
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  blockTall: { marginTop: 200 },
  blockShort: { marginTop: 50 },
  logo: { width: 95, height: 62 },
  tagline: { ...text(Colors.grey4Hex, 17), marginTop: 16, marginBottom: 24 },
  keyboardArea: { marginBottom: 65 },
  noAccount: { ...text(Colors.whiteHex, 17), marginTop: 24, marginBottom: 12 },
  version: { ...text(Colors.disabledColor, 15), textAlign: 'center', marginTop: 16 },
});
