import { createContext, useContext } from 'react';

import type { PaneWidths } from '@/ui/panes';

/** Which pane a view is drawn in, and how wide that pane is. */
export interface PaneInfo {
  pane: 'venues' | 'zone';
  width: number;
  /** The key of the route the pane shows in front. */
  frontKey: string | undefined;
  /** The zone the zone pane shows, for the venues pane to mark. */
  openZoneId: string | undefined;
  /** Where dialogs of the pane are drawn, so that they cover the pane alone. */
  dialogHost: HTMLElement | null;
}

/**
 * Set by the browser's pane layout: around both panes side by side, and around the zone alone in a
 * single column (the venues pane is then absent). Absent on phones.
 */
export const PaneContext = createContext<PaneInfo | null>(null);

/** The pane the caller is drawn in; null outside the browser's panes. */
export function usePane(): PaneInfo | null {
  return useContext(PaneContext);
}

/** Tells the page whether the navigator draws two panes, which widens the app's column. */
export const TwoPanesShownContext = createContext<(shown: boolean) => void>(() => {});

/**
 * The panes' widths while the browser's column holds the venues and the zone side by side (the
 * venues on the left); null otherwise and on phones. For what the column draws over both panes.
 */
export const ColumnPanesContext = createContext<PaneWidths | null>(null);
