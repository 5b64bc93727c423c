import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryButton } from '@/ui/controls';
import { Text } from '@/ui/Text';
import { Colors, Typography, defaultMarginValue } from '@/ui/theme';

export const COULD_NOT_OPEN = 'This page could not be opened. Check your connection and try again.';
export const TRY_AGAIN = 'Try again';

export interface FailureViewProps {
  /** What failed, in the user's words. */
  message: string;
  onRetry: () => void;
  /** Fills the area (a whole screen); otherwise only as tall as its content (within a list). */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What could not be loaded or opened, and "Try again". */
export function FailureView({
  message,
  onRetry,
  fill = true,
  style,
  testID = 'failure-view',
}: FailureViewProps) {
  return (
    <View style={[fill ? styles.fill : styles.inline, style]} testID={testID}>
      <Text accessibilityRole="alert" style={[Typography.body, styles.message]}>
        {message}
      </Text>
      <PrimaryButton title={TRY_AGAIN} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    justifyContent: 'center',
    padding: defaultMarginValue,
    backgroundColor: Colors.backgroundColorPrimary,
  },
  inline: { paddingVertical: 24 },
  message: { textAlign: 'center', marginBottom: defaultMarginValue },
});
