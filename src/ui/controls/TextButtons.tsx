/*
 * Makes a family of text buttons from one template: a style factory and a name go in, a component
 * comes out, and the exported buttons differ in nothing else. On each render, disabled and busy
 * join into one flag that picks the styles and stops presses. The two stay apart for screen
 * readers and for touches, which pass through a disabled button only.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  primaryButton,
  secondaryButton,
  secondaryButtonOutline,
  secondaryButtonWhite,
  smallButton,
  type ButtonStyles,
} from '@/ui/theme/buttons';
import { Text } from '@/ui/Text';

export interface TextButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * While its action runs: the button takes no press and shows a spinner that screen readers
   * call `busyLabel`.
   */
  busy?: boolean;
  busyLabel?: string;
  testID?: string;
  ref?: Ref<View>;
}

/**
 * Gives the styles of the box and the title for one state; it is called during render, so it must
 * be cheap and free of side effects.
 */
type ButtonFactory = (disabled: boolean, pressed: boolean) => ButtonStyles;

function textButton(factory: ButtonFactory, name: string) {
  function TextButton({
    title,
    onPress,
    disabled = false,
    busy = false,
    busyLabel = title,
    testID,
    ref,
  }: TextButtonProps) {
    const off = disabled || busy;
    // Asked for as not pressed, so a press restyles the box alone. The spinner borrows this colour
    // to match the title.
    const titleStyle = factory(off, false).title;
    return (
      <Pressable
        ref={ref}
        // A disabled button takes no touch, so an enclosing pressable receives it. A busy one
        // keeps its role: it is still the button, only at work.
        accessibilityRole={disabled && !busy ? undefined : 'button'}
        accessibilityState={busy ? { busy: true, disabled: true } : undefined}
        disabled={off}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [factory(off, pressed).box, disabled && styles.passThrough]}
      >
        <View style={styles.content}>
          {busy && (
            <ActivityIndicator
              color={titleStyle.color}
              accessibilityLabel={busyLabel}
              style={styles.spinner}
              testID={testID ? `${testID}-busy` : undefined}
            />
          )}
          <Text style={titleStyle}>{title}</Text>
        </View>
      </Pressable>
    );
  }
  // Each component made here is a function called TextButton; this name tells them apart in
  // developer tools.
  TextButton.displayName = name;
  return TextButton;
}

export const PrimaryButton = textButton(primaryButton, 'PrimaryButton');
export const SecondaryButton = textButton(secondaryButton, 'SecondaryButton');
export const SecondaryButtonWhite = textButton(secondaryButtonWhite, 'SecondaryButtonWhite');
export const SecondaryButtonOutline = textButton(secondaryButtonOutline, 'SecondaryButtonOutline');
export const SmallButton = textButton(smallButton, 'SmallButton');

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  content: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
});
