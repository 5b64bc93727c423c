/*
 * Draws a fixed, centred message: an icon, a heading and a hint, with no props and no state.
 * `RootPanes` puts it in the zone pane when `paneRoutes` finds no zone route, and draws a
 * `StackPart` there instead once one exists.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcon } from '@/ui/icons';
import { Colors, Typography, defaultMarginValue } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** The zone pane while no zone is open: which zone to pick, and where. */
export function PickZone() {
  // The hint's "on the left" holds because `RootPanes` lays the venues pane first in a row.
  return (
    <View style={styles.page} testID="pick-zone">
      <MaterialIcon name="speaker" size={56} color={Colors.grey7Hex} />
      <Text style={[Typography.h2, styles.text]} accessibilityRole="header">
        No zone open
      </Text>
      <Text style={[Typography.bodyPrimary, styles.hint]}>
        Pick a zone on the left, from your favourites or a venue, to see what it plays here.
      </Text>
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
  text: { textAlign: 'center' },
  hint: { textAlign: 'center', color: Colors.whiteLabelHex, maxWidth: 360 },
});
