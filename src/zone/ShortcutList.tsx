/*
 * Draws a modal dialog with one row per shortcut, the key in a bordered cap and its effect beside
 * it, and a "Close" button below. It holds no state of its own: the caller owns `visible` and has
 * to clear it in `onClose`, which both the button and the modal's own close request call. Once the
 * modal is shown, focus is directed to the "Close" button.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SecondaryButtonWhite } from '@/ui/controls';
import { focusWhenShown } from '@/ui/keyboard';
import { PaneModal } from '@/ui/PaneModal';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

/**
 * Used both as the dialog's accessible label and as its visible heading, so the two cannot drift
 * apart.
 */
export const SHORTCUT_LIST_TITLE = 'Keyboard shortcuts';

/**
 * `keys` also serves as the React key of the row, so it has to be unique within one list; two
 * entries with the same text would clash.
 */
export interface Shortcut {
  /** The key as the list shows it. */
  keys: string;
  /** What it does. */
  does: string;
}

export interface ShortcutListProps {
  shortcuts: readonly Shortcut[];
  visible: boolean;
  onClose(): void;
}

/** The keys of the open zone and what each does, in a dialog that Escape or "Close" closes. */
export function ShortcutList({ shortcuts, visible, onClose }: ShortcutListProps) {
  // Links `onShow` to the "Close" button: the modal's callback passes this ref on to be focused.
  const closeRef = useRef<View>(null);
  return (
    <PaneModal
      visible={visible}
      animationType="fade"
      transparent
      onRequestClose={onClose}
      onShow={() => focusWhenShown(closeRef)}
      aria-label={SHORTCUT_LIST_TITLE}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="shortcut-list">
          <Text style={styles.title} accessibilityRole="header">
            {SHORTCUT_LIST_TITLE}
          </Text>
          <View role="list" style={styles.rows}>
            {shortcuts.map(({ keys, does }) => (
              <View key={keys} role="listitem" style={styles.row}>
                <View style={styles.keyCap}>
                  <Text style={styles.keyText}>{keys}</Text>
                </View>
                <Text style={styles.does}>{does}</Text>
              </View>
            ))}
          </View>
          <View style={styles.button}>
            <SecondaryButtonWhite
              ref={closeRef}
              title="Close"
              onPress={onClose}
              testID="shortcut-list-close"
            />
          </View>
        </View>
      </View>
    </PaneModal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 440: a window 400 wide leaves 400 -
 * 2 × 16 = 368, while one 800 wide stops at 440.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
    backgroundColor: Colors.disabledColorOpacityRGB,
  },
  card: {
    width: '100%',
    maxWidth: 440,
    gap: 16,
    padding: 24,
    borderRadius: 16,
    backgroundColor: Colors.grey6Hex,
  },
  title: { ...Typography.h2 },
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  keyCap: {
    minWidth: 64,
    paddingVertical: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.grey7Hex,
    backgroundColor: Colors.grey2Hex,
  },
  keyText: { ...Typography.body, fontWeight: 'bold' },
  does: { ...Typography.bodyPrimary, flex: 1 },
  button: { height: 58, justifyContent: 'center', marginTop: 8 },
});
