import { useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';

import type { FocusTrapProps } from './FocusTrap';

export type { FocusTrapProps } from './FocusTrap';

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** What Tab reaches inside `root`, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[aria-hidden="true"]') &&
      element.getClientRects().length > 0,
  );
}

/** Whether focus sits in a dialog drawn over the trap, which keeps focus itself. */
function inDialogAbove(root: HTMLElement, element: Element): boolean {
  const dialog = element.closest('[aria-modal="true"]');
  return dialog !== null && !dialog.contains(root);
}

/**
 * A view over the rest of the screen that keeps the keyboard focus inside while it is shown:
 * focus moves in when it opens, Tab and Shift+Tab wrap around, Escape calls `onEscape`, and
 * focus goes back to where it was when it closes.
 */
export function FocusTrap({ children, label, onEscape, style, testID }: FocusTrapProps) {
  const viewRef = useRef<View>(null);
  const escape = useEffectEvent(onEscape);

  useEffect(() => {
    // In the browser a view is its element.
    const root = viewRef.current as unknown as HTMLElement | null;
    if (!root) return;
    const doc = root.ownerDocument;
    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const focusFirst = () => tabbables(root)[0]?.focus();
    focusFirst();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = tabbables(root);
      const first = inside[0];
      const last = inside[inside.length - 1];
      if (!first || !last) return;
      const active = doc.activeElement;
      if (event.shiftKey && active === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that lands outside (a click on what lies below, a control that went away) is
    // brought back in.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element) || root.contains(target) || inDialogAbove(root, target)) {
        return;
      }
      focusFirst();
    };
    root.addEventListener('keydown', onKeyDown);
    doc.addEventListener('focusin', onFocusIn);
    return () => {
      root.removeEventListener('keydown', onKeyDown);
      doc.removeEventListener('focusin', onFocusIn);
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  return (
    <View ref={viewRef} role="dialog" aria-modal aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
