import { Pressable, StyleSheet } from 'react-native';

import { defaultHitslop } from '@/config/constants';
import { IconChevron } from '@/ui/icons';

/** The chevron at the top of the track sheet that closes it. */
export function SheetCloseChevron({ close }: { close: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={defaultHitslop}
      onPress={close}
      style={styles.chevron}
      testID="sheet-close"
    >
      <IconChevron />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chevron: { alignSelf: 'center', paddingVertical: 24 },
});
