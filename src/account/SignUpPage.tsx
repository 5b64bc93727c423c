/*
 * Owns the sign-up form's values and the submission; SignupComponentView draws the fields and
 * decides when sending is allowed. A submission registers the account, signs in with the same
 * email and password, and then moves on to the venues page whether or not that sign-in succeeded.
 * Losing focus blanks both passwords but keeps the other fields. A page that useSignedInUserLeaves
 * marks as leaving draws nothing.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/routes';
import { useUserActions } from '@/auth/UserContext';
import { PageWrapper } from '@/ui/controls';
import { showToast } from '@/ui/notices';
import { Text } from '@/ui/Text';
import { Colors, Typography } from '@/ui/theme';

import { LOGO } from '@/ui/media/pictures';
import { goToVenuesAfterSignIn, useSignedInUserLeaves } from './signInHistory';
import { signInFailureNotice } from './signInNotice';
import { SignupComponentView } from './SignupComponentView';
import { EMPTY_SIGN_UP, registrationFailureMessage, type SignUpFields } from './signUpForm';
import { TALL_WINDOW } from './windowSize';

/** The sign-up page: registers, then signs the new account in. */
export function SignUpPage({ navigation }: RootScreenProps<'SignUpPage'>) {
  const { register, signIn } = useUserActions();
  const [fields, setFields] = useState<SignUpFields>(EMPTY_SIGN_UP);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Called up here with the other hooks, although the result is used only at the early return,
  // because hooks must run in the same order on every render.
  const leaves = useSignedInUserLeaves(navigation);
  // Passwords are not kept on a page left behind.
  useFocusEffect(
    useCallback(
      () => () => setFields((previous) => ({ ...previous, password: '', passwordConfirm: '' })),
      [],
    ),
  );

  // Builds the setter for one field: setter('email') returns a function that replaces email and
  // copies the rest. Working from the previous state keeps two quick changes from overwriting each
  // other.
  const setter = (key: keyof SignUpFields) => (value: string) =>
    setFields((previous) => ({ ...previous, [key]: value }));

  // Does no checking itself; it relies on the form calling it only when the fields have no
  // problem.
  const onContinueBtn = async () => {
    setIsSubmitting(true);
    // Leaves out emailConfirm and passwordConfirm, which serve the form's own checks and aren't
    // sent.
    const { email, password, displayName, first, last } = fields;
    try {
      const response = await register({ email, password, displayName, first, last });
      // Only a status of 200 counts as registered and goes on to the sign-in; a rejected call goes
      // to the catch below.
      if (response.status === 200) {
        showToast({
          type: 'success',
          text: 'Successfully Registered!',
          subText: 'Welcome to Tarvelo!',
        });
        // Clears the form, passwords included, as soon as the account exists. The sign-in that
        // follows uses the email and password copied out above, so it isn't affected.
        setFields(EMPTY_SIGN_UP);
        // The venues page sends anyone not signed in on to the sign-in page.
        const signedIn = await signIn({ email, password });
        // A successful sign-in needs no further notice, since the welcome is already showing. For
        // other reasons signInFailureNotice supplies the text, and it may have none to give.
        const notice = signedIn.reason === 'signedIn' ? undefined : signInFailureNotice(signedIn);
        if (notice) showToast(notice);
        // Outside the notice's condition, so it runs after a failed sign-in too; the account
        // exists by then, and staying would invite a second registration.
        goToVenuesAfterSignIn(navigation);
      }
    } catch (error) {
      showToast({
        type: 'error',
        text: 'Registration Unsuccessful',
        subText: registrationFailureMessage(error),
      });
    } finally {
      // Runs after the sign-in as well, so the button stays busy through both requests and is
      // freed after a failure.
      setIsSubmitting(false);
    }
  };

  // Must stay below every hook: returning earlier would change the number of hooks between
  // renders.
  if (leaves) return null;
  return (
    <PageWrapper>
      <View style={styles.page}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.keyboardArea}
        >
          <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
            <Image
              source={LOGO}
              resizeMode="contain"
              style={[styles.logo, TALL_WINDOW ? styles.logoTall : styles.logoShort]}
            />
            <Text style={Typography.h1} accessibilityRole="header">
              Create an account
            </Text>
            <Text style={[Typography.body, styles.signInLine]}>
              Already have one?
              <Text
                accessibilityRole="link"
                style={styles.signIn}
                onPress={() => navigation.navigate('LoginPage')}
              >
                {' Sign in'}
              </Text>
            </Text>
            <SignupComponentView
              {...fields}
              setFirst={setter('first')}
              setLast={setter('last')}
              setDisplayName={setter('displayName')}
              setEmail={setter('email')}
              setEmailConfirm={setter('emailConfirm')}
              setPassword={setter('password')}
              setPasswordConfirm={setter('passwordConfirm')}
              onContinueBtn={onContinueBtn}
              isSubmitting={isSubmitting}
            />
            <View style={TALL_WINDOW ? styles.spacerTall : styles.spacerShort} />
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </PageWrapper>
  );
}

/**
 * The spacer under the form is larger in a short window (430 against 100), which gives the lower
 * fields more room to scroll up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColorPrimary, padding: 16 },
  keyboardArea: { flex: 1, marginBottom: 65 },
  logo: { width: 52, height: 33 },
  logoTall: { marginTop: 45, marginBottom: 40 },
  logoShort: { marginTop: 15, marginBottom: 15 },
  signInLine: { marginTop: 8, marginBottom: 24 },
  signIn: { ...Typography.lato, color: Colors.primaryColorHex },
  spacerTall: { height: 100 },
  spacerShort: { height: 430 },
});
