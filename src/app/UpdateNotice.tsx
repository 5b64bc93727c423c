/*
 * Shows a card at the top of the window once the service worker code reports an update ready.
 * Reload calls into that code, while dismissing only sets a flag in this component, so the update
 * itself is left alone.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { defaultHitslop } from '@/config/constants';
import { MaterialIcon } from '@/ui/icons';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { reloadIntoUpdate, useUpdateReady } from './serviceWorker';

export const UPDATE_READY_TEXT = 'A new version of TarveloLive is ready';

/**
 * Says that a new version is installed and waits: the page reloads into it only when asked, so
 * nothing changes under a manager's hands. Dismissed, it stays away until the page is opened
 * again.
 */
export function UpdateNotice() {
  const ready = useUpdateReady();
  // Kept in memory only: a fresh mount starts undismissed and shows the card again if an update is
  // still ready.
  const [dismissed, setDismissed] = useState(false);
  const { top } = useSafeAreaInsets();
  // Comes after all the hooks, since React needs the same hooks to run on every render.
  if (!ready || dismissed) return null;
  // The wrapper spans the window's width above the page, and box-none lets presses beside the card
  // reach what lies beneath. The top inset keeps the card clear of a notch or status bar: an inset
  // of 20 puts it at 32.
  return (
    <View style={[styles.place, { top: top + 12 }]} pointerEvents="box-none">
      <View role="status" aria-live="polite" style={styles.card} testID="update-notice">
        <Text style={styles.text}>{UPDATE_READY_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={reloadIntoUpdate}
          hitSlop={defaultHitslop}
          style={({ pressed }) => [styles.reload, pressed && styles.pressed]}
          testID="update-reload"
        >
          <Text style={styles.reloadText}>Reload</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Not now"
          onPress={() => setDismissed(true)}
          hitSlop={defaultHitslop}
          testID="update-dismiss"
        >
          <MaterialIcon name="clear" size={20} color={Colors.whiteLabelHex} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card fills the width between the 16-point margins up to 520: a window 400 wide gives a card
 * of 368, and one 1000 wide gives 520, centred by the wrapper.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    maxWidth: 520,
    width: '100%',
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 12,
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: Colors.primaryColorHex,
    backgroundColor: Colors.grey6Hex,
  },
  text: { ...Typography.body, flex: 1 },
  reload: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: Colors.primaryColorHex,
  },
  pressed: { backgroundColor: Colors.primaryColorHoverHex },
  reloadText: { ...Typography.body, color: Colors.blackHex, fontWeight: 'bold' },
});
