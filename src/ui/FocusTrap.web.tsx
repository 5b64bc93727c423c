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

/** The traps shown, in the order they opened: the last is the top layer. */
const openTraps: HTMLElement[] = [];

/**
 * Whether the trap is the top layer: the last trap opened, with no dialog of the renderer's own
 * over it (that one closes itself on Escape).
 */
function isTopLayer(root: HTMLElement): boolean {
  if (openTraps.at(-1) !== root) return false;
  return !Array.from(root.ownerDocument.querySelectorAll('[aria-modal="true"]')).some(
    (dialog) =>
      !openTraps.includes(dialog as HTMLElement) &&
      !dialog.contains(root) &&
      !root.contains(dialog),
  );
}

/**
 * A view over the rest of the screen that keeps the keyboard focus inside while it is shown:
 * focus moves in when it opens, Tab and Shift+Tab wrap around, Escape calls `onEscape`, and
 * focus goes back to where it was when it closes.
 */
export function FocusTrap({
  children,
  label,
  onEscape,
  inRendererDialog = false,
  style,
  testID,
}: FocusTrapProps) {
  const viewRef = useRef<View>(null);
  const escape = useEffectEvent(onEscape);

  useEffect(() => {
    // In the browser a view is its element.
    const root = viewRef.current as unknown as HTMLElement | null;
    if (!root) return;
    const doc = root.ownerDocument;
    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const focusFirst = () => tabbables(root)[0]?.focus();
    if (!inRendererDialog) focusFirst();

    // One Escape closes one layer, the top one, wherever the focus is.
    const onEscapeKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !isTopLayer(root)) return;
      event.preventDefault();
      escape();
    };
    const onKeyDown = (event: KeyboardEvent) => {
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
    openTraps.push(root);
    root.addEventListener('keydown', onKeyDown);
    doc.addEventListener('keydown', onEscapeKey);
    doc.addEventListener('focusin', onFocusIn);
    return () => {
      openTraps.splice(openTraps.indexOf(root), 1);
      root.removeEventListener('keydown', onKeyDown);
      doc.removeEventListener('keydown', onEscapeKey);
      doc.removeEventListener('focusin', onFocusIn);
      if (opener?.isConnected) opener.focus();
    };
    // Read once, when the trap opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      ref={viewRef}
      role={inRendererDialog ? undefined : 'dialog'}
      aria-modal={inRendererDialog ? undefined : true}
      aria-label={inRendererDialog ? undefined : label}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
