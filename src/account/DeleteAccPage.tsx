/*
 * Asks for a typed confirmation and then deletes the account, signs out and returns to the login
 * page. The typed text alone decides whether the button can be pressed, and pressing it runs the
 * steps strictly in that order. A failed deletion stops the sequence before the sign-out, so the
 * user stays on the page, still signed in, and can try again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/routes';
import { useUserActions, useUserState } from '@/auth/UserContext';
import { PageWrapper, PrimaryButton } from '@/ui/controls';
import { showToast } from '@/ui/notices';
import { Text } from '@/ui/Text';
import { Colors, Typography } from '@/ui/theme';

import { deleteAccount } from './accountActions';
import { BackArrow } from './BackArrow';
import { FloatingLabelInput } from './FloatingLabelInput';

/** The word to type; any case will do, spaces around it count. */
export const CONFIRM_WORD = 'delete';

/** Deletes the signed-in user's account once they have typed the confirmation word. */
export function DeleteAccPage({ navigation }: RootScreenProps<'DeleteAccPage'>) {
  const { user, id } = useUserState();
  const { logOut } = useUserActions();
  const [typed, setTyped] = useState('');
  const [deleting, setDeleting] = useState(false);
  const confirmed = typed.toLowerCase() === CONFIRM_WORD;

  const onConfirm = async () => {
    // The id of the loaded user comes first; the separately held `id` serves when there is no user
    // object.
    const accountId = user?.id ?? id;
    setDeleting(true);
    try {
      // Thrown inside the try so that a missing id ends in the same notice as a failed deletion,
      // and no request is made without an id.
      if (!accountId) throw new Error('No signed-in user');
      await deleteAccount(accountId);
    } catch {
      // Only the failure path makes the button usable again. After a success it stays busy through
      // the sign-out, until the reset takes the page away.
      setDeleting(false);
      showToast({
        type: 'error',
        text: 'Something went wrong',
        subText: 'please contact the admin for further assists',
        pane: 'venues',
      });
      return;
    }
    // Signing out waits for the deletion to succeed: done earlier, it would end the session the
    // deletion is made under, and a failure would leave the user signed out with the account still
    // there.
    await logOut();
    // A reset rather than a navigate: the login page becomes the only route, so going back cannot
    // lead to pages of the deleted account.
    navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
    showToast({
      type: 'success',
      text: 'It is sad to see you go',
      subText: 'You have successfully deleted your account',
    });
  };

  return (
    <PageWrapper>
      <View style={styles.page}>
        <BackArrow onBack={() => setTyped('')} testID="delete-back" />
        <Text style={[Typography.h1, styles.centred]} accessibilityRole="header">
          Are you sure?
        </Text>
        <Text style={[Typography.body, styles.centred, styles.line]}>
          You are about to delete your account
        </Text>
        <Text style={[Typography.body, styles.centred, styles.line]}>
          This action is irreversible
        </Text>
        <Text style={[Typography.body, styles.centred, styles.prompt]}>
          Please enter {'"'}
          <Text style={styles.word}>{` ${CONFIRM_WORD} `}</Text>
          {'" to continue'}
        </Text>
        <FloatingLabelInput
          title={`Please enter " ${CONFIRM_WORD} "`}
          value={typed}
          onChangeText={setTyped}
          testID="confirm-delete-input"
          marginBottom={16}
        />
        <PrimaryButton
          title="Confirm Delete"
          testID="confirm-delete-btn"
          disabled={!confirmed}
          busy={deleting}
          busyLabel="Deleting the account"
          onPress={onConfirm}
        />
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.backgroundColorPrimary,
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  centred: { textAlign: 'center' },
  line: { marginTop: 8 },
  prompt: { marginTop: 24, marginBottom: 16 },
  word: { fontWeight: 'bold', color: Colors.redHex },
});
