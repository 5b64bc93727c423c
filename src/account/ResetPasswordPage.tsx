/*
 * Takes an email address and asks for a reset link through resetPassword. The form and the
 * confirmation share one card: once a request is accepted, the sent flag swaps the input and
 * button for the message. Both the button and Enter in the field lead to onSend, which checks the
 * address, holds the sending flag during the request and reports a refusal as a toast.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/routes';
import { useUserActions } from '@/auth/UserContext';
import { isEmail } from '@/model/text';
import { PageWrapper, PrimaryButton } from '@/ui/controls';
import { showToast } from '@/ui/notices';
import { Text } from '@/ui/Text';
import { Colors, Typography } from '@/ui/theme';

import { BackArrow } from './BackArrow';
import { FloatingLabelInput } from './FloatingLabelInput';
import { isValidEmail } from './validation';

/** Asks the server to mail a link for a new password; the address may come from the sign-in form. */
export function ResetPasswordPage({ route }: RootScreenProps<'ResetPasswordPage'>) {
  const { resetPassword } = useUserActions();
  // The route's address is only the starting value; from then on the field belongs to the user.
  // Without params the field starts empty.
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [sent, setSent] = useState(false);
  // Guards against a second request in both ways of sending: it makes the button busy and is
  // tested before Enter calls onSend.
  const [sending, setSending] = useState(false);

  const onSend = async () => {
    // Tested ahead of the format so that an empty field gets its own wording. Enter can bring an
    // empty or malformed address here although the button is disabled for one.
    if (email === '') {
      showToast({ type: 'error', text: 'Email Address is required', pane: 'venues' });
      return;
    }
    if (!isValidEmail(email)) {
      showToast({ type: 'error', text: 'Email Address is invalid', pane: 'venues' });
      return;
    }
    setSending(true);
    // A rejected request is turned into false, so it takes the same path as a refusal and the line
    // that clears the sending flag still runs.
    const accepted = await resetPassword({ email }).catch(() => false);
    setSending(false);
    // Nothing sets this back, so the message stays for as long as the page is mounted. After a
    // refusal the form remains, with the typed address ready to correct.
    if (accepted) setSent(true);
    else showToast({ type: 'error', text: 'Email not valid', pane: 'venues' });
  };

  return (
    <PageWrapper>
      <View style={styles.page}>
        <BackArrow testID="reset-back" />
        <Text style={[Typography.h1, styles.centred]} accessibilityRole="header">
          It happens!
        </Text>
        <Text style={[Typography.body, styles.centred, styles.lead]}>
          We’ll send a recovery link to the email you used so that you can be on your way.
        </Text>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.keyboardArea}
        >
          <View style={styles.card}>
            {sent ? (
              <View style={styles.sent}>
                <Text style={[Typography.body, styles.centred]}>
                  Check your inbox for the link to reset your password.
                </Text>
              </View>
            ) : (
              <>
                <FloatingLabelInput
                  title="Email"
                  value={email}
                  onChangeText={setEmail}
                  autoComplete="email"
                  textContentType="emailAddress"
                  testID="email-input-1"
                  marginBottom={16}
                  onSubmit={() => {
                    // Enter doesn't pass through the button, so its busy state can't stop a repeat
                    // here; the flag has to be tested again.
                    if (!sending) void onSend();
                  }}
                />
                <PrimaryButton
                  title="Send reset link"
                  testID="continue-btn-1"
                  disabled={!isEmail(email)}
                  // One request at a time: a second tap while waiting would mail twice.
                  busy={sending}
                  busyLabel="Sending the link"
                  onPress={onSend}
                />
              </>
            )}
          </View>
        </KeyboardAvoidingView>
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColorPrimary, padding: 16 },
  centred: { textAlign: 'center' },
  lead: { marginTop: 8, marginBottom: 24 },
  keyboardArea: { marginBottom: 65 },
  card: { backgroundColor: Colors.grey6Hex, borderRadius: 16, padding: 16 },
  sent: { height: 150, justifyContent: 'center' },
});
