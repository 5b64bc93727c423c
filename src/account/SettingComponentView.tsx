import { Pressable, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/ui/controls';
import { showToast } from '@/ui/notices';

import { FloatingLabelInput } from './FloatingLabelInput';
import { profileProblem, type ProfileFields } from './profileForm';

export interface SettingComponentViewProps extends ProfileFields {
  setEmail: (email: string) => void;
  setFirst: (first: string) => void;
  setLast: (last: string) => void;
  setDisplayName: (displayName: string) => void;
  onContinueBtn: () => void;
  /** True while a save is on its way (or waits for an upload): the button takes no second tap. */
  saving?: boolean;
}

/** The profile form: names and the (read-only) address; it checks itself on every redraw. */
export function SettingComponentView(props: SettingComponentViewProps) {
  const { first, last, displayName, email, onContinueBtn, saving = false } = props;
  const problem = profileProblem(props);

  // The disabled button takes no touch: it reaches this wrapper, which explains.
  const explainProblem = () => {
    if (problem) showToast({ type: 'error', text: problem });
  };

  return (
    <View style={styles.form}>
      <FloatingLabelInput
        title="Display Name"
        value={displayName}
        onChangeText={props.setDisplayName}
        testID="settings-display-name"
        autoComplete="off"
        textContentType="none"
        marginBottom={8}
      />
      <FloatingLabelInput
        title="First Name"
        value={first}
        onChangeText={props.setFirst}
        testID="settings-first-name"
        autoComplete="name"
        textContentType="givenName"
        marginBottom={8}
      />
      <FloatingLabelInput
        title="Last Name"
        value={last}
        onChangeText={props.setLast}
        testID="settings-last-name"
        autoComplete="name"
        textContentType="familyName"
        marginBottom={8}
      />
      <FloatingLabelInput
        title="Email"
        value={email}
        onChangeText={props.setEmail}
        testID="settings-email"
        autoComplete="email"
        textContentType="emailAddress"
        disabled
        marginBottom={16}
      />
      <Pressable accessible={false} onPress={explainProblem}>
        <PrimaryButton
          title="Save Settings"
          testID="save-settings-continue-btn"
          disabled={problem !== null || saving}
          onPress={onContinueBtn}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginHorizontal: 16, marginBottom: 24 },
});
