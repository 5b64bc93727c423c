import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Animated, Modal, StyleSheet, type ModalProps } from 'react-native';

import { FocusTrap } from '@/ui/FocusTrap';
import { hiddenThroughout } from '@/ui/hiddenThroughout';
import { usePane } from '@/ui/paneContext';

// A fade, not a slide: focus moving into a dialog still below the pane's edge would scroll the
// pane under it.
const FADE_MS = 200;

/** A dialog drawn in its pane: over the zone pane alone when two panes are shown. */
function InPane({
  host,
  children,
  onShow,
  onRequestClose,
  animationType,
  'aria-label': label,
}: ModalProps & { host: HTMLElement }) {
  const [opacity] = useState(() => new Animated.Value(animationType === 'none' ? 1 : 0));
  const shown = useEffectEvent(() => onShow?.(undefined as never));
  useEffect(() => {
    // After the trap has moved the focus in, as a dialog's own show callback expects.
    shown();
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  }, [opacity]);
  return createPortal(
    <FocusTrap
      label={label ?? 'Dialog'}
      onEscape={() => onRequestClose?.(undefined as never)}
      style={StyleSheet.absoluteFill}
    >
      <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>
    </FocusTrap>,
    host,
  );
}

/**
 * A dialog: in the zone pane when it opens from there, else over the window. Hidden before and
 * after a redraw of its screen, it is not redrawn.
 */
export const PaneModal = memo(function PaneModal(props: ModalProps) {
  const host = usePane()?.dialogHost ?? null;
  const { visible = true, onDismiss } = props;
  // Taken away at once, so dismissed as it hides.
  const wasVisible = useRef(visible);
  const dismissed = useEffectEvent(() => onDismiss?.());
  useEffect(() => {
    if (host && wasVisible.current && !visible) dismissed();
    wasVisible.current = visible;
  }, [host, visible]);
  if (!host) {
    // The window's dialog is a layer too, from the moment it starts to slide in: Escape then
    // closes it, not what lies below. It moves the focus in itself once it is in place.
    return (
      <Modal {...props}>
        <FocusTrap
          label={props['aria-label'] ?? 'Dialog'}
          onEscape={() => props.onRequestClose?.(undefined as never)}
          inRendererDialog
          style={styles.fill}
        >
          {props.children}
        </FocusTrap>
      </Modal>
    );
  }
  return props.visible === false ? null : <InPane {...props} host={host} />;
}, hiddenThroughout);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
