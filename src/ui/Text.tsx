import { forwardRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { MAX_FONT_SIZE_MULTIPLIER } from '@/config/constants';
import { boldFaceOverride } from '@/ui/fonts';

function withFace(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  if (style == null) return style;
  const face = boldFaceOverride(StyleSheet.flatten(style));
  return face ? [style, face] : style;
}

/** The app's text: the system font scale grows it at most to MAX_FONT_SIZE_MULTIPLIER. */
export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  return (
    <NativeText
      maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
      {...props}
      style={withFace(props.style)}
      ref={ref}
    />
  );
});

/** The app's text input, with the same font-scale cap and faces as Text. */
export const TextInput = forwardRef<NativeTextInput, TextInputProps>(
  function TextInput(props, ref) {
    return (
      <NativeTextInput
        maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
        {...props}
        style={withFace(props.style)}
        ref={ref}
      />
    );
  },
);
