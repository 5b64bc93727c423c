import { Pressable, StyleSheet, View } from 'react-native';

import { URL_PRIVACY_POLICY, URL_TERMS_CONDITIONS } from '@/config/constants';
import { openLink } from '@/config/links';
import { CustomLink, PrimaryButton } from '@/ui/controls';
import { showToast } from '@/ui/notices';
import { Text } from '@/ui/Text';
import { Colors, text } from '@/ui/theme';

import { FloatingLabelInput } from './FloatingLabelInput';
import { signUpMessages, signUpProblem, type SignUpFields } from './signUpForm';

export interface SignupComponentViewProps extends SignUpFields {
  setFirst: (first: string) => void;
  setLast: (last: string) => void;
  setDisplayName: (displayName: string) => void;
  setEmail: (email: string) => void;
  setEmailConfirm: (emailConfirm: string) => void;
  setPassword: (password: string) => void;
  setPasswordConfirm: (passwordConfirm: string) => void;
  onContinueBtn: () => void;
  isSubmitting: boolean;
}

function FieldMessage({ message, hint = false }: { message?: string; hint?: boolean }) {
  if (!message) return null;
  return <Text style={[styles.message, hint && styles.hint]}>{message}</Text>;
}

/** The sign-up form; it checks itself on every redraw and says why it can't be sent. */
export function SignupComponentView(props: SignupComponentViewProps) {
  const { first, last, displayName, email, emailConfirm, password, passwordConfirm } = props;
  const { onContinueBtn, isSubmitting } = props;
  const problem = signUpProblem(props);
  const messages = signUpMessages(props, isSubmitting);

  // The disabled button takes no touch: it reaches this wrapper, which explains.
  const explainProblem = () => {
    if (problem && !isSubmitting) showToast({ type: 'error', text: problem });
  };

  return (
    <View style={styles.card}>
      <FloatingLabelInput
        title="First Name"
        value={first}
        onChangeText={props.setFirst}
        testID="signup-first-name"
        autoComplete="name"
        textContentType="givenName"
        marginBottom={8}
      />
      <FloatingLabelInput
        title="Last Name"
        value={last}
        onChangeText={props.setLast}
        testID="signup-last-name"
        autoComplete="name-family"
        textContentType="familyName"
        marginBottom={8}
      />
      <FloatingLabelInput
        title="Display Name"
        value={displayName}
        onChangeText={props.setDisplayName}
        testID="signup-display-name"
        marginBottom={8}
      />
      <FloatingLabelInput
        title="Email"
        value={email}
        onChangeText={props.setEmail}
        testID="signup-email"
        autoComplete="email"
        textContentType="emailAddress"
        marginBottom={8}
      />
      <FieldMessage message={messages.email} />
      {messages.showEmailConfirm && (
        <>
          <FloatingLabelInput
            title="Confirm Email"
            value={emailConfirm}
            onChangeText={props.setEmailConfirm}
            testID="signup-email-confirm"
            autoComplete="email"
            textContentType="emailAddress"
            marginBottom={8}
          />
          <FieldMessage message={messages.emailConfirm} />
        </>
      )}
      <FloatingLabelInput
        title="Password"
        value={password}
        onChangeText={props.setPassword}
        testID="signup-password"
        autoComplete="password-new"
        textContentType="newPassword"
        password
        marginBottom={8}
      />
      <FieldMessage
        message={messages.passwordHint ? 'Must contain at least 6 characters' : undefined}
        hint
      />
      {messages.showPasswordConfirm && (
        <>
          <FloatingLabelInput
            title="Confirm Password"
            value={passwordConfirm}
            onChangeText={props.setPasswordConfirm}
            testID="signup-password-confirm"
            autoComplete="password-new"
            textContentType="newPassword"
            password
            marginBottom={8}
          />
          <FieldMessage message={messages.passwordConfirm} />
        </>
      )}
      <Text style={styles.agreement}>
        By selecting Agree & Continue below, I agree to{' '}
        <CustomLink label="Terms of Service" onPress={() => openLink(URL_TERMS_CONDITIONS)} />
        {' and '}
        <CustomLink label="Privacy Policy" onPress={() => openLink(URL_PRIVACY_POLICY)} />.
      </Text>
      <Pressable accessible={false} onPress={explainProblem}>
        <PrimaryButton
          title={isSubmitting ? 'Registering' : 'Agree & continue'}
          testID="signup-continue-btn"
          disabled={problem !== null || isSubmitting}
          onPress={onContinueBtn}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.grey6Hex, borderRadius: 16, padding: 16 },
  message: { ...text(Colors.redHex, 15), marginBottom: 8 },
  hint: { color: Colors.primaryColorHex },
  agreement: { ...text(Colors.whiteHex, 15), marginVertical: 16 },
});
