import { StyleSheet, View } from 'react-native';

import { SecondaryButton } from '@/ui/controls';
import { MaterialIcon } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { Colors, Typography, defaultMarginValue } from '@/ui/theme';

export interface PlaceNotFoundProps {
  /** Where the way back leads, in the button's words. */
  backTitle: string;
  onBack: () => void;
}

/** What a venue or zone screen shows when the place it was opened for does not exist. */
export function PlaceNotFound({ backTitle, onBack }: PlaceNotFoundProps) {
  return (
    <View style={styles.page} testID="place-not-found">
      <MaterialIcon name="search" size={48} color={Colors.grey7Hex} />
      <Text style={[Typography.h2, styles.text]} accessibilityRole="header" aria-level={1}>
        This venue (or zone) could not be found
      </Text>
      <View style={styles.button}>
        <SecondaryButton title={backTitle} onPress={onBack} testID="place-not-found-back" />
      </View>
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
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%', marginHorizontal: 'auto' },
});
