import type { ModalProps } from 'react-native';

/**
 * For `memo`: a dialog hidden both before and after a redraw of its screen shows nothing that
 * could change, so it is left as it is. Shown, or being shown or hidden, it is redrawn.
 */
export function hiddenThroughout(before: ModalProps, after: ModalProps): boolean {
  return before.visible === false && after.visible === false;
}
