import { StyleSheet, type TextStyle } from 'react-native';

import { Colors } from './colors';

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

/** The one font family of the app. */
export const LATO = 'Lato';

export const lato: TextStyle = { fontFamily: LATO };

export function fontSize(n: number): Pick<TextStyle, 'fontSize'> {
  return { fontSize: n };
}

export function setFontWeight(w: FontWeight): Pick<TextStyle, 'fontWeight'> {
  return { fontWeight: w };
}

/** Family, colour, size and weight in one style. */
export function text(colour: string, size: number, weight: FontWeight = 'normal'): TextStyle {
  return { fontFamily: LATO, color: colour, fontSize: size, fontWeight: weight };
}

const styles = StyleSheet.create({
  h1: text(Colors.whiteHex, 34, 'bold'),
  h1_28: text(Colors.whiteHex, 28, 'bold'),
  h2: text(Colors.whiteHex, 25, 'bold'),
  bodyPrimary: text(Colors.whiteHex, 17),
  body: text(Colors.whiteHex, 15),
  subtext: text(Colors.whiteHex, 15),
  subtext15: text(Colors.whiteHex, 15),
  tableHeader: text(Colors.whiteHex, 12.8),
  link: text(Colors.primaryColorHex, 15),
  disabledLabels: text(Colors.whiteHex, 12),
});

/** The named text styles and the helpers that build text styles. */
export const Typography = {
  ...styles,
  lato,
  fontSize,
  setFontWeight,
  text,
};
