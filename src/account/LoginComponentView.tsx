/*
 * Draws the sign-in fields and decides when they may be sent, while the values and the sign-in
 * itself stay with the parent through the props. Validity is worked out afresh from those props on
 * each render, so there is no state here to keep in step. The button and the Enter key reach the
 * same callback by two routes, each with its own check.
 */
import { StyleSheet, View } from 'react-native';

import { isEmail } from '@/model/text';
import { PrimaryButton } from '@/ui/controls';
import { Text } from '@/ui/Text';
import { Colors, Typography } from '@/ui/theme';

import { FloatingLabelInput } from './FloatingLabelInput';
import { MIN_PASSWORD_LENGTH } from './signUpForm';

export interface LoginComponentViewProps {
  email: string;
  setEmail: (email: string) => void;
  password: string;
  setPassword: (password: string) => void;
  onContinueBtn: () => void;
  onResetPassword: () => void;
  /** While a sign-in runs: "Continue" takes no press and shows that it works. */
  busy?: boolean;
}

/** The sign-in form: the password field appears once the email looks like an address. */
export function LoginComponentView({
  email,
  setEmail,
  password,
  setPassword,
  onContinueBtn,
  onResetPassword,
  busy = false,
}: LoginComponentViewProps) {
  // Editing the email until it no longer passes hides the password field again, but the parent
  // still holds the password, so it reappears filled in once the email is valid.
  const emailValid = isEmail(email);
  // The email must be checked here too, since a password kept from earlier could be long enough
  // while its field is hidden.
  const canContinue = emailValid && password.length >= MIN_PASSWORD_LENGTH;
  // Enter in a field does not pass through the button, so its `disabled` does not help there and
  // the check is repeated. `busy` is not looked at: the caller has to ignore a second call, as
  // LoginPage does.
  const submit = () => {
    if (canContinue) onContinueBtn();
  };

  return (
    <View style={styles.card}>
      <FloatingLabelInput
        title="Email"
        value={email}
        onChangeText={setEmail}
        autoComplete="email"
        textContentType="emailAddress"
        testID="email-input-1"
        marginBottom={8}
        onSubmit={submit}
      />
      {emailValid && (
        <>
          <FloatingLabelInput
            title="Password"
            value={password}
            onChangeText={setPassword}
            password
            autoComplete="password"
            textContentType="password"
            testID="password-input-1"
            marginBottom={8}
            onSubmit={submit}
          />
          <Text
            accessibilityRole="link"
            style={[Typography.body, styles.forgot]}
            onPress={onResetPassword}
          >
            Forgot Password?
          </Text>
        </>
      )}
      <PrimaryButton
        title="Continue"
        testID="continue-btn-1"
        disabled={!canContinue}
        busy={busy}
        busyLabel="Signing in"
        onPress={onContinueBtn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.grey6Hex, borderRadius: 16, padding: 16 },
  forgot: { marginBottom: 16 },
});
