/*
 * Splits a text around one match and nests the matched slice in its own element.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { Typography } from '@/ui/theme';

export interface BoldSubstringProps {
  fulltext: string;
  boldSubstring: string;
  style?: StyleProp<TextStyle>;
}

/** Shows `fulltext` with the first case-insensitive match of `boldSubstring` in the body style. */
export function BoldSubstring({ fulltext, boldSubstring, style }: BoldSubstringProps) {
  const start = fulltext.toLowerCase().indexOf(boldSubstring.toLowerCase());
  if (start < 0) return <Text>{fulltext}</Text>;
  // For 'Harbour Bar' and 'bar', start is 8 and end is 11, so the slice shown is 'Bar' with its
  // original capitals.
  const end = start + boldSubstring.length;
  return (
    <Text style={style}>
      {fulltext.slice(0, start)}
      <Text style={[Typography.body, style]}>{fulltext.slice(start, end)}</Text>
      {fulltext.slice(end)}
    </Text>
  );
}
