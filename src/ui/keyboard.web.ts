import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { AdjustableKeys } from './keyboard';

export type { AdjustableKeys } from './keyboard';

// The renderer presses its pressables on Enter and its buttons on Space. It leaves out links
// that are not real anchors (Enter), and tabs and switches (Space), which the browser's own
// controls answer to. A click is what the renderer turns into a press.
const SPACE_ROLES = new Set(['tab', 'switch', 'checkbox', 'radio']);

function isNativeControl(element: HTMLElement): boolean {
  const tag = element.tagName;
  return (
    tag === 'BUTTON' ||
    tag === 'INPUT' ||
    tag === 'SELECT' ||
    tag === 'TEXTAREA' ||
    (tag === 'A' && element.hasAttribute('href'))
  );
}

function activates(event: KeyboardEvent, element: HTMLElement): boolean {
  const role = element.getAttribute('role');
  if (event.key === 'Enter') return role === 'link' && !isNativeControl(element);
  if (event.key === ' ') return role !== null && SPACE_ROLES.has(role);
  return false;
}

let keyboardLast = false;

function onKeyDown(event: KeyboardEvent): void {
  keyboardLast = true;
  if (event.defaultPrevented || event.repeat) return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const element = event.target;
  if (!(element instanceof HTMLElement)) return;
  if (element.getAttribute('aria-disabled') === 'true') return;
  if (!activates(event, element)) return;
  // Space would scroll the page.
  event.preventDefault();
  element.click();
}

function onPointerDown(): void {
  keyboardLast = false;
}

let installed: Document | null = null;

/**
 * Lets Enter and Space press every control that the browser's own controls would, and keeps
 * track of whether the keyboard or a pointer was used last.
 */
export function installKeyboardSupport(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  // Capture: the renderer stops the key events that it handles itself from going further.
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('pointerdown', onPointerDown, true);
}

/** Whether the user's last input was a key rather than a touch or a pointer. */
export function lastInputWasKeyboard(): boolean {
  return keyboardLast;
}

/**
 * Moves the focus to `target` once a dialog is shown. The dialog would otherwise focus its first
 * control; call this from its `onShow`, after it has noted what to give the focus back to.
 */
export function focusWhenShown(target: RefObject<View | null>): void {
  target.current?.focus();
}

/** How far each key moves a slider: a step, a page of steps, or all the way to an end. */
function moveOf(key: string, page: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return 1;
    case 'ArrowLeft':
    case 'ArrowDown':
      return -1;
    case 'PageUp':
      return page;
    case 'PageDown':
      return -page;
    case 'Home':
      return -Infinity;
    case 'End':
      return Infinity;
    default:
      return undefined;
  }
}

/**
 * A slider takes the keyboard focus and moves one step per arrow key, `page` steps per Page Up or
 * Page Down, and to its ends on Home and End; `moveBy` keeps the result within the range.
 */
export function adjustableKeys(moveBy: (delta: number) => void, page = 10): AdjustableKeys {
  return {
    focusable: true,
    onKeyDown(event) {
      const delta = moveOf(event.key, page);
      if (delta === undefined) return;
      event.preventDefault();
      moveBy(delta);
    },
  };
}

// Text inputs that take typed characters (not buttons, boxes or ranges).
const NOT_TYPED = new Set([
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
]);

/** Whether keys pressed on `element` type into it. */
export function isTypingTarget(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element.tagName === 'TEXTAREA' || element.tagName === 'SELECT') {
    return true;
  }
  return element.tagName === 'INPUT' && !NOT_TYPED.has((element as HTMLInputElement).type);
}

/** Whether Space on `element` presses it (which a shortcut on Space must leave alone). */
function spacePresses(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  const role = element.getAttribute('role');
  return (
    isNativeControl(element) ||
    role === 'button' ||
    role === 'link' ||
    (role !== null && SPACE_ROLES.has(role))
  );
}

/** A dialog is open over the page: its own keys answer, the page's shortcuts wait. */
function dialogOpen(doc: Document): boolean {
  return doc.querySelector('[aria-modal="true"]') !== null;
}

/**
 * Offers single-key presses to `onKey` (the key as the browser names it: " ", "n", "?") while
 * `enabled`: never while the focus is in a field that takes typing, with Ctrl, Alt or Meta held,
 * for a key held down, for one another control has answered, or while a dialog is open (it
 * answers its own keys, Escape included). A press `onKey` takes (returns true) does nothing else.
 */
export function usePageShortcuts(onKey: (key: string) => boolean, enabled: boolean): void {
  const latest = useRef(onKey);
  useLayoutEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target instanceof Element ? event.target : null;
      if (isTypingTarget(target) || dialogOpen(document)) return;
      if (event.key === ' ' && spacePresses(target)) return;
      if (latest.current(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
