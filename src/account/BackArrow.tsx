import { Pressable, StyleSheet } from 'react-native';

import { useRootNavigation } from '@/app/navigation/hooks';
import { MaterialIcon } from '@/ui/icons';
import { Colors, defaultMarginValue } from '@/ui/theme';

// The arrow is small; its touch area reaches this far beyond it on every side.
const TOUCH_MARGIN = 20;
const touchArea = {
  top: TOUCH_MARGIN,
  right: TOUCH_MARGIN,
  bottom: TOUCH_MARGIN,
  left: TOUCH_MARGIN,
};

export interface BackArrowProps {
  /** Runs before going back. */
  onBack?: () => void;
  testID: string;
}

/** The account pages' white back arrow at the top left: goes back one screen. */
export function BackArrow({ onBack, testID }: BackArrowProps) {
  const navigation = useRootNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={touchArea}
      style={styles.arrow}
      testID={testID}
      onPress={() => {
        onBack?.();
        navigation.goBack();
      }}
    >
      <MaterialIcon name="arrow-back" size={25} color={Colors.whiteHex} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { alignSelf: 'flex-start', marginBottom: defaultMarginValue },
});
