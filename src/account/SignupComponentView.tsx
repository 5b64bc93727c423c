/*
 * Draws the sign-up form from a table of inputs, with values and setters supplied by the owner. On
 * each render signUpProblem gives the one reason the form can't be sent, or null, and
 * signUpMessages gives the notes under the fields and the flags that reveal the two confirmation
 * fields. The button and Enter both end in onContinueBtn, and both are held back while a problem
 * stands or a submission is running.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { URL_PRIVACY_POLICY, URL_TERMS_CONDITIONS } from '@/config/constants';
import { openLink } from '@/config/links';
import { CustomLink, ExplainWhenDisabled, PrimaryButton } from '@/ui/controls';
import { showToast } from '@/ui/notices';
import { Text } from '@/ui/Text';
import { Colors, text } from '@/ui/theme';

import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';
import {
  signUpMessages,
  signUpProblem,
  type SignUpFields,
  type SignUpMessages,
} from './signUpForm';

/**
 * Includes the field values directly, so the same props object serves the two checks and the
 * lookups by field name.
 */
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
  // Draws no element at all for a missing message, so its bottom margin leaves no gap between the
  // fields.
  if (!message) return null;
  // The hint style comes second and overrides only the colour; size and margin stay those of an
  // error.
  return <Text style={[styles.message, hint && styles.hint]}>{message}</Text>;
}

/**
 * The names of the props that can be called with one string. Each key maps to itself or to never,
 * and indexing by all keys joins the results into a union in which never vanishes: setEmail
 * contributes 'setEmail', while isSubmitting, a boolean, contributes nothing.
 */
type Setter = {
  [K in keyof SignupComponentViewProps]: SignupComponentViewProps[K] extends (value: string) => void
    ? K
    : never;
}[keyof SignupComponentViewProps];

/**
 * One table row. Unlike the picked display props, field and setter are names that are looked up in
 * the props on each render.
 */
interface SignUpInput extends Pick<
  FloatingLabelInputProps,
  'title' | 'autoComplete' | 'textContentType' | 'password'
> {
  field: keyof SignUpFields;
  /**
   * Not tied to field by the types, so a new row must name the setter that belongs to its field,
   * or typing would change another value.
   */
  setter: Setter;
  testID: string;
  /** The field shows only while this flag is set. */
  shownWhen?: 'showEmailConfirm' | 'showPasswordConfirm';
  /** What the form shows under the field. */
  message?: (messages: SignUpMessages) => ReactNode;
}

// The form's fields, in order.
const SIGN_UP_INPUTS: readonly SignUpInput[] = [
  {
    title: 'First Name',
    field: 'first',
    setter: 'setFirst',
    testID: 'signup-first-name',
    autoComplete: 'name',
    textContentType: 'givenName',
  },
  {
    title: 'Last Name',
    field: 'last',
    setter: 'setLast',
    testID: 'signup-last-name',
    autoComplete: 'name-family',
    textContentType: 'familyName',
  },
  {
    title: 'Display Name',
    field: 'displayName',
    setter: 'setDisplayName',
    testID: 'signup-display-name',
  },
  {
    title: 'Email',
    field: 'email',
    setter: 'setEmail',
    testID: 'signup-email',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    // A function and not a ready element, because the table is built once while the messages
    // change with each render.
    message: (m) => <FieldMessage message={m.email} />,
  },
  {
    title: 'Confirm Email',
    field: 'emailConfirm',
    setter: 'setEmailConfirm',
    testID: 'signup-email-confirm',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    shownWhen: 'showEmailConfirm',
    message: (m) => <FieldMessage message={m.emailConfirm} />,
  },
  {
    title: 'Password',
    field: 'password',
    setter: 'setPassword',
    testID: 'signup-password',
    autoComplete: 'password-new',
    textContentType: 'newPassword',
    password: true,
    // Here passwordHint only switches the note on; the wording is fixed in this row and appears in
    // the hint colour instead of the error red.
    message: (m) => (
      <FieldMessage
        message={m.passwordHint ? 'Must contain at least 6 characters' : undefined}
        hint
      />
    ),
  },
  {
    title: 'Confirm Password',
    field: 'passwordConfirm',
    setter: 'setPasswordConfirm',
    testID: 'signup-password-confirm',
    autoComplete: 'password-new',
    textContentType: 'newPassword',
    password: true,
    shownWhen: 'showPasswordConfirm',
    message: (m) => <FieldMessage message={m.passwordConfirm} />,
  },
];

/** The sign-up form; it checks itself on every redraw and says why it can't be sent. */
export function SignupComponentView(props: SignupComponentViewProps) {
  const { onContinueBtn, isSubmitting } = props;
  const problem = signUpProblem(props);
  // Takes the submitting flag too, so the notes can depend on whether a request is running and not
  // on the values alone.
  const messages = signUpMessages(props, isSubmitting);
  // Used for both the button and its wrapper's label, so the two agree when the text changes to
  // 'Registering'.
  const title = isSubmitting ? 'Registering' : 'Agree & continue';

  // A press of the disabled button says why it is disabled.
  const explainProblem = () => {
    // Silent during a submission: the owner empties the fields before its request ends, and
    // complaints about empty fields would be misleading then.
    if (problem && !isSubmitting) showToast({ type: 'error', text: problem });
  };
  // Enter in a field is a press of the button.
  const submit = () => {
    // Enter bypasses the button, so the busy and disabled states have to be repeated here; without
    // this line Enter could register twice.
    if (isSubmitting) return;
    // An incomplete form gets the same explanation from Enter as from a press of the disabled
    // button.
    if (problem) explainProblem();
    else onContinueBtn();
  };

  return (
    <View style={styles.card}>
      {SIGN_UP_INPUTS.map((input) =>
        input.shownWhen && !messages[input.shownWhen] ? null : (
          <Fragment key={input.testID}>
            <FloatingLabelInput
              title={input.title}
              value={props[input.field]}
              onChangeText={props[input.setter]}
              testID={input.testID}
              autoComplete={input.autoComplete}
              textContentType={input.textContentType}
              password={input.password}
              marginBottom={8}
              onSubmit={submit}
            />
            {input.message?.(messages)}
          </Fragment>
        ),
      )}
      <Text style={styles.agreement}>
        By selecting Agree & Continue below, I agree to{' '}
        <CustomLink label="Terms of Service" onPress={() => openLink(URL_TERMS_CONDITIONS)} />
        {' and '}
        <CustomLink label="Privacy Policy" onPress={() => openLink(URL_PRIVACY_POLICY)} />.
      </Text>
      <ExplainWhenDisabled disabled={problem !== null} label={title} onExplain={explainProblem}>
        <PrimaryButton
          title={title}
          testID="signup-continue-btn"
          disabled={problem !== null}
          busy={isSubmitting}
          busyLabel="Registering"
          onPress={onContinueBtn}
        />
      </ExplainWhenDisabled>
    </View>
  );
}

/**
 * The hint colour only works as an addition to the message style, which carries the text size and
 * the margin.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.grey6Hex, borderRadius: 16, padding: 16 },
  message: { ...text(Colors.redHex, 15), marginBottom: 8 },
  hint: { color: Colors.primaryColorHex },
  agreement: { ...text(Colors.whiteHex, 15), marginVertical: 16 },
});
