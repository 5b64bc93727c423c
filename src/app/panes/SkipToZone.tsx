import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

/**
 * The first stop of the keyboard in two panes: out of sight until it has the focus, it moves
 * the focus to the zone pane, past the venues pane's controls.
 */
export function SkipToZone({ target }: { target: HTMLElement | null }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Skip to zone"
      testID="skip-to-zone"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={() => target?.focus()}
      style={[styles.link, !focused && styles.hidden]}
    >
      <Text style={styles.label}>Skip to zone</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: Colors.primaryColorHex,
  },
  // Out of sight, yet still in the tab order and read by screen readers.
  hidden: { opacity: 0, transform: [{ translateY: -200 }] },
  label: { ...Typography.bodyPrimary, color: Colors.blackHex, fontWeight: 'bold' },
});
