import type { TextStyle } from 'react-native';

import { LATO } from '@/ui/theme/typography';

// Nothing loads the fonts at run time: phones have them built in (the expo-font plugin in
// app.json), and the web page declares and preloads them (public/index.html).

/** The face that Lato text with a bold weight is drawn in. */
export const LATO_BOLD = 'Lato-Bold';

const BOLD_NAMES = new Set(['bold', 'semibold', 'heavy', 'black', 'condensedBold']);

function isBold(weight: TextStyle['fontWeight']): boolean {
  if (weight == null) return false;
  if (typeof weight === 'number') return weight >= 600;
  return BOLD_NAMES.has(weight) || Number(weight) >= 600;
}

/**
 * A platform draws a custom family in the one file registered under its name, whatever the
 * weight: Lato set bold is sent to the bold face instead (its weight reset so that it is not
 * thickened a second time).
 */
export function boldFaceOverride(style: TextStyle): TextStyle | null {
  if (style.fontFamily !== LATO || !isBold(style.fontWeight)) return null;
  return { fontFamily: LATO_BOLD, fontWeight: 'normal' };
}
