/*
 * Lays out the settings screen: a fixed top row with the back arrow and heading, and below it a
 * scrolling column. It reads the user from the context and passes it to the photo and the form;
 * the menu gets no props and reads the context itself.
 */
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/routes';
import { useUserState } from '@/auth/UserContext';
import { PageWrapper } from '@/ui/controls';
import { Colors, defaultMarginValue } from '@/ui/theme';

import { BackArrow } from './BackArrow';
import { ProfileForm } from './ProfileForm';
import { ProfilePhoto } from './ProfilePhoto';
import { SettingsHeading } from './SettingsHeading';
import { SettingsMenu } from './SettingsMenu';

/** The profile photo, the profile form and the settings menu of the signed-in user. */
export const SettingsPage = observer(function SettingsPage(_: RootScreenProps<'SettingsPage'>) {
  // May be absent; the photo and the form both accept that and then ignore taps on their buttons.
  const { user } = useUserState();
  return (
    <PageWrapper>
      <View style={styles.page}>
        <View style={styles.top}>
          <BackArrow testID="settings-back" />
          <SettingsHeading />
        </View>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.keyboardArea}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <ProfilePhoto user={user} />
            <ProfileForm user={user} />
            <SettingsMenu />
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </PageWrapper>
  );
});

/**
 * The two flex: 1 entries hand the height left under the top row to the scrolling part, so the
 * arrow stays in view while the entries scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColorPrimary },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: defaultMarginValue,
    marginTop: defaultMarginValue,
  },
  keyboardArea: { flex: 1 },
  // Room under the last entry, clear of the keyboard.
  content: { paddingBottom: 65 },
});
