/**
 * Space above a page's top block (a venue, a zone), and the scroll distance over which its header
 * fades in.
 */
export function headerSpace(windowHeight: number): number {
  return windowHeight > 650 ? 170 : 130;
}

/** Interpolation of the header's opacity from the list's scroll offset. */
export function headerOpacityRange(space: number): {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'clamp';
} {
  return { inputRange: [0, 0.2 * space, space], outputRange: [0, 0, 1], extrapolate: 'clamp' };
}
