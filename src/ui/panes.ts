import { Dimensions, Platform, useWindowDimensions } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from '@/ui/columnWidth';

/** From this window width a browser shows the venues and the open zone side by side. */
export const TWO_PANES_MIN_WIDTH = 1024;

/** Widest the zone pane grows; a wider window leaves the rest as margin around both panes. */
export const ZONE_PANE_MAX_WIDTH = 880;

export interface PaneWidths {
  /** The venues pane: a phone column. */
  left: number;
  /** The zone pane: the rest, up to its maximum. */
  right: number;
}

/** The two panes' widths for a window, or null where the window shows one column. */
export function paneWidths(
  windowWidth: number,
  os: typeof Platform.OS = Platform.OS,
): PaneWidths | null {
  if (os !== 'web' || windowWidth < TWO_PANES_MIN_WIDTH) return null;
  return {
    left: PHONE_COLUMN_MAX_WIDTH,
    right: Math.min(windowWidth - PHONE_COLUMN_MAX_WIDTH, ZONE_PANE_MAX_WIDTH),
  };
}

/** The panes of the window as it is now (for code that runs outside rendering). */
export function currentPaneWidths(): PaneWidths | null {
  return paneWidths(Dimensions.get('window').width);
}

/** The panes of the window, redrawn as it is resized. */
export function usePaneWidths(): PaneWidths | null {
  return paneWidths(useWindowDimensions().width);
}
