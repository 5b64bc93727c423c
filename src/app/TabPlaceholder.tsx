/*
 * Fills the screen with the theme's primary background and centres a single title in it, given the
 * header role so that screen readers announce it as a heading.
 */
import { StyleSheet, View } from 'react-native';

import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** Stands for a tab whose screen is not built yet. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundColorPrimary,
  },
  title: Typography.h2,
});
