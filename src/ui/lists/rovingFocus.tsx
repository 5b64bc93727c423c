import type { CellRendererProps } from 'react-native';
import type { ComponentType } from 'react';

export interface RovingOptions {
  /** A strip that scrolls sideways: Left and Right move between its rows. */
  horizontal?: boolean;
}

/** What a list takes to be one Tab stop (spread into its props). */
export interface RovingListProps<ItemT> {
  CellRendererComponent?: ComponentType<CellRendererProps<ItemT>>;
}

const NONE = {};

/**
 * A list as one stop of the Tab key, with the arrow keys inside (see rovingRows.ts). A phone's
 * screen reader moves between rows by its own gestures: nothing to add there.
 */
export function useRovingFocus<ItemT>(
  _rows: number,
  _options?: RovingOptions,
): RovingListProps<ItemT> {
  return NONE;
}
