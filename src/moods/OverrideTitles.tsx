/*
 * Draws a fixed title and subtitle without props or state.
 */
import { StyleSheet, View } from 'react-native';

import { Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** The heading of both override screens. */
export function OverrideTitles() {
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.title}>
        Change playlist mood{' '}
      </Text>
      <Text style={styles.subtitle}>Mood</Text>
    </View>
  );
}

/**
 * Each font size follows its spread so that it wins over any size the typography preset brings.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 16, marginTop: 24, marginBottom: 16, gap: 16 },
  title: { ...Typography.h2, fontSize: 28 },
  subtitle: { ...Typography.bodyPrimary, fontSize: 22 },
});
