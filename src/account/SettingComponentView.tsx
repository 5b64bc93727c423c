/*
 * Draws the profile form from a table of inputs and holds no state of its own. Values and setters
 * come in as props, each table row names the pair it uses, and typing travels back to the owner
 * through the setter. On each render profileProblem judges the current values, and its result
 * decides whether the save button can be pressed and what a press on the disabled button explains.
 */
import { StyleSheet, View } from 'react-native';

import { ExplainWhenDisabled, PrimaryButton } from '@/ui/controls';
import { showToast } from '@/ui/notices';

import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';
import { profileProblem, type ProfileFields } from './profileForm';

/**
 * Extends the field values themselves, so the whole props object can go to profileProblem and a
 * value can be looked up by its field name.
 */
export interface SettingComponentViewProps extends ProfileFields {
  /**
   * Required although the email input is disabled, because every row of the table must name a
   * setter.
   */
  setEmail: (email: string) => void;
  setFirst: (first: string) => void;
  setLast: (last: string) => void;
  setDisplayName: (displayName: string) => void;
  onContinueBtn: () => void;
  /** True while a save is on its way (or waits for an upload): the button takes no second tap. */
  saving?: boolean;
}

/**
 * One table row: the picked props are spread onto the input unchanged, while field and setter are
 * taken out first and looked up in the props.
 */
interface ProfileInput extends Pick<
  FloatingLabelInputProps,
  'title' | 'testID' | 'autoComplete' | 'textContentType' | 'disabled'
> {
  field: keyof ProfileFields;
  /**
   * Field and setter are typed separately, so the compiler doesn't notice a row pairing 'first'
   * with 'setLast'; keep the two in step by hand.
   */
  setter: 'setDisplayName' | 'setFirst' | 'setLast' | 'setEmail';
}

// The form's fields, in order; the address is shown, never edited.
const PROFILE_INPUTS: readonly ProfileInput[] = [
  {
    title: 'Display Name',
    field: 'displayName',
    setter: 'setDisplayName',
    testID: 'settings-display-name',
    autoComplete: 'off',
    textContentType: 'none',
  },
  {
    title: 'First Name',
    field: 'first',
    setter: 'setFirst',
    testID: 'settings-first-name',
    autoComplete: 'name',
    textContentType: 'givenName',
  },
  {
    title: 'Last Name',
    field: 'last',
    setter: 'setLast',
    testID: 'settings-last-name',
    autoComplete: 'name',
    textContentType: 'familyName',
  },
  {
    title: 'Email',
    field: 'email',
    setter: 'setEmail',
    testID: 'settings-email',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    disabled: true,
  },
];

/** The profile form: names and the (read-only) address; it checks itself on every redraw. */
export function SettingComponentView(props: SettingComponentViewProps) {
  const { onContinueBtn, saving = false } = props;
  // Null means the form can be saved; otherwise it is the text shown to the user.
  const problem = profileProblem(props);

  // A press of the disabled button says why it is disabled.
  const explainProblem = () => {
    if (problem) showToast({ type: 'error', text: problem, pane: 'venues' });
  };

  return (
    <View style={styles.form}>
      {PROFILE_INPUTS.map(({ field, setter, ...shown }) => (
        <FloatingLabelInput
          key={field}
          {...shown}
          value={props[field]}
          onChangeText={props[setter]}
          marginBottom={8}
        />
      ))}
      <ExplainWhenDisabled
        disabled={problem !== null}
        label="Save Settings"
        onExplain={explainProblem}
        style={styles.save}
      >
        <PrimaryButton
          title="Save Settings"
          testID="save-settings-continue-btn"
          disabled={problem !== null}
          busy={saving}
          busyLabel="Saving"
          onPress={onContinueBtn}
        />
      </ExplainWhenDisabled>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginHorizontal: 16, marginBottom: 24 },
  save: { marginTop: 8 },
});
