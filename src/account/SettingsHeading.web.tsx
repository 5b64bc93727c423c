import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { Typography } from '@/ui/theme';

/**
 * In the browser the page has a heading like the other screens, which the keyboard focus goes
 * to when the page opens.
 */
export function SettingsHeading() {
  return (
    <>
      <Text style={[Typography.body, styles.title]} accessibilityRole="header">
        Settings
      </Text>
      {/* As wide as the arrow: the title stays in the middle. */}
      <View style={styles.balance} />
    </>
  );
}

const styles = StyleSheet.create({
  // As tall as the arrow, so that the two share a middle line.
  title: { flex: 1, textAlign: 'center', lineHeight: 25 },
  balance: { width: 25 },
});
