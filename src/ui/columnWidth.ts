import { useContext } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { PaneContext } from '@/ui/paneContext';

/** Widest the app grows in a browser: a wide window shows one phone-width column, centred. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The width of the window, capped at the column on the web. */
export function columnWidth(windowWidth: number, os: typeof Platform.OS = Platform.OS): number {
  return os === 'web' ? Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH) : windowWidth;
}

/**
 * The width the app's views have to share: the window on a phone, the column in a browser, the
 * pane when the browser shows two.
 */
export function useColumnWidth(): number {
  const pane = useContext(PaneContext);
  const windowWidth = useWindowDimensions().width;
  return pane?.width ?? columnWidth(windowWidth);
}
