import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from '@/ui/columnWidth';
import { ColumnPanesContext, TwoPanesShownContext } from '@/ui/paneContext';
import { usePaneWidths } from '@/ui/panes';
import { Colors } from '@/ui/theme';

/** A wide window shows one phone-width column, centred, or the two panes side by side. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const [twoPanesShown, setTwoPanesShown] = useState(false);
  const widths = usePaneWidths();
  const panes = twoPanesShown ? widths : null;
  const maxWidth = panes ? panes.left + panes.right : PHONE_COLUMN_MAX_WIDTH;
  return (
    <View style={styles.page}>
      {/* The app is the page's main content: its landmark for screen readers. */}
      <View role="main" style={[styles.column, { maxWidth }]}>
        <TwoPanesShownContext.Provider value={setTwoPanesShown}>
          <ColumnPanesContext.Provider value={panes}>{children}</ColumnPanesContext.Provider>
        </TwoPanesShownContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.colorBlack12 },
  column: {
    flex: 1,
    width: '100%',
    backgroundColor: Colors.backgroundColorPrimary,
    // Keeps modal sheets and notices, which position themselves in the column, inside it.
    overflow: 'hidden',
    transform: [{ translateX: 0 }],
  },
});
