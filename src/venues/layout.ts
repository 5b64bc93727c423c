/** Width of a zone card: two to a row, a little narrower in the horizontal favourites strip. */
export function zoneCardWidth(windowWidth: number, horizontal: boolean): number {
  return horizontal ? (windowWidth - 32) / 2 - 16 : (windowWidth - 16) / 2 - 20;
}

export const ZONE_PICTURE_HEIGHT = 106;

/** Space above the venue block, and the scroll distance over which its header fades in. */
export function headerSpace(windowHeight: number): number {
  return windowHeight > 650 ? 170 : 130;
}

/** Interpolation of the header's opacity from the grid's scroll offset. */
export function headerOpacityRange(space: number): {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'clamp';
} {
  return { inputRange: [0, 0.2 * space, space], outputRange: [0, 0, 1], extrapolate: 'clamp' };
}

/** True for the last card of a two-column grid when it stands alone in its row. */
export function isLonelyLastItem(index: number, count: number): boolean {
  return index === count - 1 && index % 2 === 0;
}
