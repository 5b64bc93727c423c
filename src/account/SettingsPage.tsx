import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/routes';
import { useUserState } from '@/auth/UserContext';
import { PageWrapper } from '@/ui/controls';
import { Text } from '@/ui/Text';
import { Colors, Typography, defaultMarginValue } from '@/ui/theme';

import { BackArrow } from './BackArrow';
import { ProfileForm } from './ProfileForm';
import { ProfilePhoto } from './ProfilePhoto';
import { SettingsMenu } from './SettingsMenu';

/** The profile photo, the profile form and the settings menu of the signed-in user. */
export const SettingsPage = observer(function SettingsPage(_: RootScreenProps<'SettingsPage'>) {
  const { user } = useUserState();
  return (
    <PageWrapper>
      <View style={styles.page}>
        <View style={styles.top}>
          <BackArrow testID="settings-back" />
          <Text style={[Typography.body, styles.title]} accessibilityRole="header">
            Settings
          </Text>
          {/* As wide as the arrow: the title stays in the middle. */}
          <View style={styles.balance} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColorPrimary },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: defaultMarginValue,
    marginTop: defaultMarginValue,
  },
  // As tall as the arrow, so that the two share a middle line.
  title: { flex: 1, textAlign: 'center', lineHeight: 25 },
  balance: { width: 25 },
  keyboardArea: { flex: 1 },
  // Room under the last entry, clear of the keyboard.
  content: { paddingBottom: 65 },
});
