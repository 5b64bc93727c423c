/*
 * Builds button styles from state flags and the theme's colours. The text buttons spread `button`
 * for the box, let `pick` choose the background and `titleColour` the title; the outlined ones
 * also go through `borders`. The icon buttons go through `circle` and return a box alone. Each
 * call returns a new plain object and remembers nothing, so a view must call again whenever a flag
 * changes.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { Colors } from './colors';
import { text } from './typography';

/** The box and the title of a text button. */
export interface ButtonStyles {
  box: ViewStyle;
  title: TextStyle;
}

/** Base of every text button: equal vertical inset, rounded, full width, title centred. */
export function button(verticalInset: number, radius: number): ViewStyle {
  return {
    paddingTop: verticalInset,
    paddingBottom: verticalInset,
    borderRadius: radius,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** A border of the given width and colour, or none when disabled. */
export function borders(width: number, colour: string, disabled: boolean): ViewStyle {
  // The explicit 0 also clears a border set by an earlier style in the same spread; leaving the
  // key out would not.
  return disabled ? { borderWidth: 0 } : { borderWidth: width, borderColor: colour };
}

// Disabled wins over pressed.
function pick(disabled: boolean, pressed: boolean, normal: string, hover: string): string {
  if (disabled) return Colors.grey2Hex;
  return pressed ? hover : normal;
}

/**
 * Takes no pressed flag: a press changes the background alone and the title keeps its colour.
 */
function titleColour(disabled: boolean, colour: string): string {
  return disabled ? Colors.grey4Hex : colour;
}

/**
 * The pressed background is the same yellow with alpha AA (170 of 255, about two thirds), so what
 * lies behind the button shows through while it is held.
 */
export function primaryButton(disabled: boolean, pressed: boolean): ButtonStyles {
  return {
    box: {
      ...button(17, 16),
      backgroundColor: pick(disabled, pressed, Colors.primaryColorHex, Colors.primaryColorHoverHex),
    },
    title: text(titleColour(disabled, Colors.blackHex), 17, 'bold'),
  };
}

/**
 * No weight is passed, so `text` falls back to 'normal' where the primary button has a bold title.
 */
export function secondaryButton(disabled: boolean, pressed: boolean): ButtonStyles {
  return {
    box: {
      ...button(17, 10),
      backgroundColor: pick(disabled, pressed, Colors.grey7Hex, Colors.grey8Hex),
    },
    title: text(titleColour(disabled, Colors.whiteHex), 17),
  };
}

export function secondaryButtonWhite(disabled: boolean, pressed: boolean): ButtonStyles {
  return {
    box: {
      ...button(17, 16),
      backgroundColor: pick(disabled, pressed, Colors.whiteHex, Colors.grey8Hex),
    },
    title: text(titleColour(disabled, Colors.blackHex), 17, 'bold'),
  };
}

/** The accent colours border and title; pressed takes the pressed background; disabled is grey without a border. */
export function outlineButton(
  disabled: boolean,
  accent: string,
  pressedBackground: string,
  pressed: boolean,
): ButtonStyles {
  // Only the enabled, unpressed box is see-through; a disabled one is filled with grey2Hex.
  return {
    box: {
      ...button(12, 10),
      ...borders(2, accent, disabled),
      backgroundColor: pick(disabled, pressed, 'transparent', pressedBackground),
    },
    title: text(titleColour(disabled, accent), 14),
  };
}

export function secondaryButtonOutline(disabled: boolean, pressed: boolean): ButtonStyles {
  return outlineButton(
    disabled,
    Colors.secondaryColorHex,
    Colors.secondaryOutlineHoverHex,
    pressed,
  );
}

/**
 * Pressed and disabled share the grey2Hex background here. The border and title tell them apart:
 * pressed keeps both black, disabled drops the border and greys the title.
 */
export function smallButton(disabled: boolean, pressed: boolean): ButtonStyles {
  return outlineButton(disabled, Colors.blackHex, Colors.grey2Hex, pressed);
}

/**
 * A radius of 100 is more than half of 58 or 34, so both sizes come out round; a diameter above
 * 200 would show straight edges. An inset of 10 leaves 38 of the 58 for the icon, and without an
 * inset no padding is set.
 */
function circle(diameter: number, background: string, inset?: number): ViewStyle {
  return {
    width: diameter,
    height: diameter,
    borderRadius: 100,
    padding: inset,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: background,
  };
}

export function primaryIconButton(disabled: boolean): ViewStyle {
  return circle(58, disabled ? Colors.grey2Hex : Colors.primaryColorHex, 10);
}

// The disabled state of the two black icon buttons shows in the icon colour, not here.
export function buttonIconSecondary(disabled: boolean, pressed: boolean): ViewStyle {
  return circle(58, pressed ? Colors.grey3Hex : Colors.blackHex, 10);
}

export function volumeIconButton(disabled: boolean, pressed: boolean): ViewStyle {
  return buttonIconSecondary(disabled, pressed);
}

export function favIconButton(disabled: boolean, active: boolean): ViewStyle {
  return circle(34, disabled ? Colors.grey2Hex : Colors.whiteHex);
}

export const Buttons = {
  button,
  borders,
  primaryButton,
  secondaryButton,
  secondaryButtonWhite,
  outlineButton,
  secondaryButtonOutline,
  smallButton,
  primaryIconButton,
  buttonIconSecondary,
  volumeIconButton,
  favIconButton,
};
