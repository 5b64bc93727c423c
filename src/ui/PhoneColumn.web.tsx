import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from '@/ui/columnWidth';
import { Colors } from '@/ui/theme';

/** A wide window shows one phone-width column, centred. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      {/* The app is the page's main content: its landmark for screen readers. */}
      <View role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.colorBlack12 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    backgroundColor: Colors.backgroundColorPrimary,
    // Keeps modal sheets and notices, which position themselves in the column, inside it.
    overflow: 'hidden',
    transform: [{ translateX: 0 }],
  },
});
