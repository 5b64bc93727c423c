import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What a slider needs to be moved from a keyboard, by a number of steps up or down. */
export interface AdjustableKeys {
  focusable?: boolean;
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
}

/** Phones press and adjust through touch and the screen reader's actions: nothing to add. */
export function installKeyboardSupport(): void {}

/** Whether the user's last input was a key rather than a touch or a pointer. */
export function lastInputWasKeyboard(): boolean {
  return false;
}

/** Phones leave a dialog's first focus to the screen reader: nothing to move. */
export function focusWhenShown(_target: RefObject<View | null>): void {}

export function adjustableKeys(_moveBy: (delta: number) => void, _page?: number): AdjustableKeys {
  return {};
}

/** Phones have no shortcuts: nothing listens. */
export function usePageShortcuts(_onKey: (key: string) => boolean, _enabled: boolean): void {}
