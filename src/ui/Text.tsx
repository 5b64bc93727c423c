import { forwardRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { MAX_FONT_SIZE_MULTIPLIER } from '@/config/constants';

/** The app's text: the system font scale grows it at most to MAX_FONT_SIZE_MULTIPLIER. */
export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  return <NativeText maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...props} ref={ref} />;
});

/** The app's text input, with the same font-scale cap as Text. */
export const TextInput = forwardRef<NativeTextInput, TextInputProps>(
  function TextInput(props, ref) {
    return (
      <NativeTextInput maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...props} ref={ref} />
    );
  },
);
