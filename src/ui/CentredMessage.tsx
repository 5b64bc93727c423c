import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { Colors, Typography, defaultMarginValue } from '@/ui/theme';

export interface CentredMessageProps {
  icon: MaterialIconName;
  iconSize: number;
  title: string;
  /** The title's heading level where it is the page's main heading. */
  headingLevel?: number;
  testID: string;
  /** What follows the title: a hint, a way back. */
  children?: ReactNode;
}

/** A page that has only something to say: a glyph, a title and what follows, in the middle. */
export function CentredMessage({
  icon,
  iconSize,
  title,
  headingLevel,
  testID,
  children,
}: CentredMessageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <MaterialIcon name={icon} size={iconSize} color={Colors.grey7Hex} />
      <Text
        style={[Typography.h2, styles.title]}
        accessibilityRole="header"
        aria-level={headingLevel}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: defaultMarginValue,
    padding: 2 * defaultMarginValue,
    backgroundColor: Colors.backgroundColorPrimary,
  },
  title: { textAlign: 'center' },
});
