import { Colors } from './colors';

/**
 * The keyboard focus ring: a yellow band with a black band between it and the control. Whatever
 * the colour behind it, one of the two bands stands out from it.
 */
export const focusRing = {
  band: Colors.primaryColorHex,
  edge: Colors.blackHex,
  /** Width of each band. */
  width: 2,
} as const;
