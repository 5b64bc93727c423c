import { MaterialIcon } from '@/ui/icons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { defaultHitslop } from '@/config/constants';
import { Typography } from '@/ui/theme';
import { TextInput } from '@/ui/Text';

import { useSearch } from './SearchContext';

export interface SearchInputProps {
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  contentColor: string;
  backgroundColor: string;
  /** Told the settled text when built and whenever it changes. */
  onAfterValueSet?: (text: string) => void;
  onFocusInput?: () => void;
  focusOnInit?: boolean;
}

/** The search field of the mood screens; what it holds is the shared search text. */
export function SearchInput({
  placeholder,
  style,
  contentColor,
  backgroundColor,
  onAfterValueSet,
  onFocusInput,
  focusOnInit = false,
}: SearchInputProps) {
  const { searchValue, updateSearch } = useSearch();
  const [text, setText] = useState(searchValue);
  const focused = useIsFocused();
  // The field shows the settled text again whenever it changes or the screen's focus does.
  const [shown, setShown] = useState({ searchValue, focused });
  if (shown.searchValue !== searchValue || shown.focused !== focused) {
    setShown({ searchValue, focused });
    setText(searchValue);
  }

  const afterValueSet = useEffectEvent((settled: string) => onAfterValueSet?.(settled));
  useEffect(() => {
    afterValueSet(searchValue);
  }, [searchValue]);

  // In a browser the field's border, in the text colour, shows where the keyboard is.
  const [inputFocused, setInputFocused] = useState(false);
  const onFocus = () => {
    setInputFocused(true);
    onFocusInput?.();
  };

  const change = (next: string) => {
    setText(next);
    updateSearch(next);
  };

  return (
    <View
      testID="search-field"
      style={[
        styles.field,
        { backgroundColor },
        Platform.OS === 'web' && [styles.frame, inputFocused && { borderColor: contentColor }],
        style,
      ]}
    >
      <MaterialIcon name="search" size={30} color={contentColor} />
      <TextInput
        autoFocus={focusOnInit}
        testID="search-input"
        accessibilityLabel={placeholder}
        value={text}
        onChangeText={change}
        onFocus={onFocus}
        onBlur={() => setInputFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={contentColor}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, Typography.text(contentColor, 16)]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear search"
        hitSlop={defaultHitslop}
        onPress={() => change('')}
      >
        <MaterialIcon name="clear" size={30} color={contentColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 50,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 8,
  },
  // The same outer size with the border as without.
  frame: { borderWidth: 2, borderColor: 'transparent', paddingHorizontal: 8 },
  input: { flex: 1, height: '100%' },
});
