import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors, text } from '@/ui/theme';
import { Text } from '@/ui/Text';

export interface LoadingViewProps {
  /** What screen readers call the spinner: "Loading" or what loads. */
  label?: string;
}

/** Fills the area with a centred spinner above "Loading....". */
export function LoadingView({ label = 'Loading' }: LoadingViewProps) {
  return (
    <View style={styles.container} testID="loading-view">
      <ActivityIndicator size={30} color={Colors.primaryColorHex} accessibilityLabel={label} />
      <Text style={styles.label}>Loading....</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundColorPrimary,
  },
  label: text(Colors.whiteHex, 10),
});
