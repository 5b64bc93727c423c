import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors, text } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** Fills the area with a centred spinner above "Loading....". */
export function LoadingView() {
  return (
    <View style={styles.container} testID="loading-view">
      <ActivityIndicator size={30} color={Colors.primaryColorHex} />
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
