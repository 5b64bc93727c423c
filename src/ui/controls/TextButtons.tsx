/*
 * Builds the text buttons from one shared component body. A factory from the theme turns the
 * disabled and pressed flags into box and title styles, and textButton wraps it in a component;
 * the exports differ only in factory and display name.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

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
  testID?: string;
  ref?: Ref<View>;
}

type ButtonFactory = (disabled: boolean, pressed: boolean) => ButtonStyles;

/**
 * Call this at module level, not while rendering: each call returns a new component type, which
 * React would remount. The title style is computed with pressed false, so a press restyles the box
 * alone.
 */
function textButton(factory: ButtonFactory, name: string) {
  function TextButton({ title, onPress, disabled = false, testID, ref }: TextButtonProps) {
    return (
      <Pressable
        ref={ref}
        // A disabled button takes no touch, so an enclosing pressable receives it.
        accessibilityRole={disabled ? undefined : 'button'}
        disabled={disabled}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [factory(disabled, pressed).box, disabled && styles.passThrough]}
      >
        <Text style={factory(disabled, false).title}>{title}</Text>
      </Pressable>
    );
  }
  // Without it, all variants would show up as TextButton in React's developer tools.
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
});
