/** Width of a zone card: two to a row, a little narrower in the horizontal favourites strip. */
export function zoneCardWidth(windowWidth: number, horizontal: boolean): number {
  return horizontal ? (windowWidth - 32) / 2 - 16 : (windowWidth - 16) / 2 - 20;
}

export const ZONE_PICTURE_HEIGHT = 106;

/** Space between two cards of the favourites strip. */
export const STRIP_GAP = 16;

/**
 * How many cards of the favourites strip the first frame draws: as many as a column `width`
 * wide shows, the last one in part. The rest come in the list's later batches.
 */
export function stripCardsInView(width: number): number {
  return Math.ceil(width / (zoneCardWidth(width, true) + STRIP_GAP));
}

/** True for the last card of a two-column grid when it stands alone in its row. */
export function isLonelyLastItem(index: number, count: number): boolean {
  return index === count - 1 && index % 2 === 0;
}
