import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { nativeDriver } from '@/ui/animation';
import { MaterialIcon } from '@/ui/icons';
import { Text, TextInput } from '@/ui/Text';
import { Colors, text } from '@/ui/theme';

type AutoComplete = TextInputProps['autoComplete'];

// The browser knows these hints by their HTML names; the web renderer passes the value through.
const BROWSER_HINTS: Partial<Record<NonNullable<AutoComplete>, string>> = {
  'name-family': 'family-name',
  'name-given': 'given-name',
  'password-new': 'new-password',
  password: 'current-password',
};

function autofillHint(hint: AutoComplete): AutoComplete {
  if (Platform.OS !== 'web' || !hint) return hint;
  // The HTML names are not among the native hint names the type lists.
  return (BROWSER_HINTS[hint] ?? hint) as AutoComplete;
}

export interface FloatingLabelInputProps {
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Masks the text and offers a control that reveals it. */
  password?: boolean;
  autoComplete?: AutoComplete;
  textContentType?: TextInputProps['textContentType'];
  marginBottom?: number;
  testID?: string;
  disabled?: boolean;
  /** Enter (the keyboard's return key) sends the form; without it, it puts the keyboard away. */
  onSubmit?: () => void;
}

const MOVE_MS = 200;
const ENTRY_SIZE = 17;
const RAISED_SIZE = 12;
// The resting label sits this much lower, so that it reads as a placeholder.
const RESTING_DROP = 8;

function animate(value: Animated.Value, toValue: number) {
  Animated.timing(value, { toValue, duration: MOVE_MS, useNativeDriver: nativeDriver }).start();
}

interface LabelMotion {
  /** 0 resting, 1 raised: moves the label. */
  position: Animated.Value;
  /** 1 while focused or holding text: shrinks the label and lifts it off the entry line. */
  raised: Animated.Value;
  style: { transform: Animated.WithAnimatedArray<{ translateY: number } | { scale: number }> };
}

// Font size can't run on the native driver; a scale of the full-size label stands in for it.
function createLabelMotion(): LabelMotion {
  const position = new Animated.Value(0);
  const raised = new Animated.Value(0);
  const offset = position.interpolate({
    inputRange: [0, 0.8],
    outputRange: [2, -3],
    extrapolate: 'extend',
  });
  const drop = raised.interpolate({ inputRange: [0, 1], outputRange: [RESTING_DROP, 0] });
  const scale = raised.interpolate({
    inputRange: [0, 1],
    outputRange: [1, RAISED_SIZE / ENTRY_SIZE],
  });
  return {
    position,
    raised,
    style: { transform: [{ translateY: Animated.add(offset, drop) }, { scale }] },
  };
}

/** A text field whose label rests in it like a placeholder and rises when there is text. */
export function FloatingLabelInput({
  title,
  value,
  onChangeText,
  password = false,
  autoComplete = 'off',
  textContentType = 'none',
  marginBottom = 0,
  testID,
  disabled = false,
  onSubmit,
}: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [{ position, raised, style: labelMotion }] = useState(createLabelMotion);

  useEffect(() => {
    animate(position, value ? 1 : 0);
  }, [position, value]);

  const small = focused || value !== '';
  useEffect(() => {
    animate(raised, small ? 1 : 0);
  }, [raised, small]);

  const onFocus = () => {
    animate(position, 1);
    setFocused(true);
  };

  const onBlur = () => {
    if (!value) animate(position, 0);
    setFocused(false);
  };

  return (
    // The box's border shows focus, in the browser too (its own ring is off for text fields).
    <View style={[styles.box, focused && styles.boxFocused, { marginBottom }]}>
      <TextInput
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        editable={!disabled}
        secureTextEntry={password && !revealed}
        autoComplete={autofillHint(autoComplete)}
        textContentType={textContentType}
        autoCapitalize="none"
        returnKeyType={onSubmit ? 'go' : 'done'}
        onSubmitEditing={onSubmit ?? Keyboard.dismiss}
        // A form sent by Enter keeps the focus in its field, where a failure leaves the user.
        submitBehavior={onSubmit ? 'submit' : 'blurAndSubmit'}
        blurOnSubmit={!onSubmit}
        style={[styles.entry, disabled && styles.entryDisabled, password && styles.entryBesideEye]}
      />
      <Animated.View style={[styles.label, labelMotion]}>
        <Text style={[styles.labelText, focused && styles.labelFocused]}>{title}</Text>
      </Animated.View>
      {password && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
          onPress={() => setRevealed((shown) => !shown)}
          style={styles.eye}
        >
          <MaterialIcon name="visibility" size={20} color={Colors.whiteHex} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: Colors.grey1Hex,
    borderRadius: 15,
    backgroundColor: Colors.blackHex,
    paddingTop: 15,
    paddingHorizontal: 9,
  },
  boxFocused: { borderColor: Colors.primaryColorHex },
  entry: { ...text(Colors.whiteLabelHex, ENTRY_SIZE), height: 52 },
  entryDisabled: { color: Colors.grey5Hex },
  entryBesideEye: { paddingRight: 32 },
  label: {
    position: 'absolute',
    top: 12,
    left: 15,
    transformOrigin: 'left top',
    pointerEvents: 'none',
  },
  labelText: text(Colors.grey5Hex, ENTRY_SIZE),
  labelFocused: { color: Colors.primaryColorHex },
  eye: { position: 'absolute', top: 23.5, right: 20 },
});
