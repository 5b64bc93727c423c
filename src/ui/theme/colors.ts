import type { TextStyle, ViewStyle } from 'react-native';

/** The app's named colours. Eight-digit hex values carry their alpha last. */
export const Colors = {
  primaryColorHex: '#EEC845',
  primaryColorHoverHex: '#EEC845AA',
  secondaryColorHex: '#4563FF',
  secondaryColorHoverHex: '#6469F8',
  secondaryOutlineHoverHex: '#4148F614',
  brandColor1Hex: '#F1F3FF',
  brandColor2Hex: '#212848',
  blackHex: '#000000',
  moodSearchBarColorHex: 'rgba(18, 18, 18, 0.2)',
  grey08PerHex: 'rgba(255, 255, 255, 0.08)',
  grey80PerHex: 'rgba(255, 255, 255, 0.8)',
  grey10PerHex: 'rgba(255, 255, 255, 0.1)',
  grey20PerHex: 'rgba(255, 255, 255, 0.2)',
  grey40PerHex: 'rgba(255, 255, 255, 0.4)',
  // White at 0.7, despite the name; the 10 % white is grey10PerHex.
  grey10Hex: 'rgba(255, 255, 255, 0.7)',
  grey9Hex: '#FFFFFF0D',
  grey8Hex: '#BBBBBB',
  grey7Hex: '#787878',
  grey6Hex: '#353535',
  grey5Hex: '#676767',
  grey4Hex: '#696969',
  grey3Hex: '#A0A0A0',
  grey2Hex: '#494949',
  grey1Hex: '#383838',
  whiteHex: '#FFFFFF',
  whiteLabelHex: '#E0E0E0',
  greenHex: '#1ED585',
  redHex: '#ED2C2C',
  colorBlack12: '#121212',
  backgroundColorPrimary: '#1E1E1E',
  backgroundColorPrimaryOpacity: '#1E1E1E05',
  disabledColor: '#C4C4C4',
  disabledColorOpacity: '#C4C4C409',
  disabledColorOpacityRGB: 'rgba(30, 30, 30, 0.9)',
  /**
   * The now-playing bar over a tab's content: grey 97 at 80% over the page colour, drawn solid so
   * that what scrolls under the bar never shows through its texts.
   */
  nowPlayingBarHex: '#545454',
} as const;

export type ColorName = keyof typeof Colors;

/** The page colour (`backgroundColorPrimary`) at the given opacity: a picture fading into the page. */
export function pageColorAt(opacity: number): string {
  return `rgba(30, 30, 30, ${opacity})`;
}

/** The volume ramp, red at silence to yellow at full: green 63 + 157 × level, rounded. */
export function volumeColor(level: number): string {
  const clamped = Math.min(1, Math.max(0, level));
  return `rgb(244, ${Math.round(63 + 157 * clamped)}, 62)`;
}

/** A style that sets only the background colour. */
export function backgroundColor(c: string): Pick<ViewStyle, 'backgroundColor'> {
  return { backgroundColor: c };
}

/** A style that sets only the text colour. */
export function color(c: string): Pick<TextStyle, 'color'> {
  return { color: c };
}
