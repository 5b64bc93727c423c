/*
 * Pins down the style values the theme hands to the controls. The button factories are plain
 * functions of flags such as disabled and pressed, so they are called directly and their results
 * compared with the palette. The Lato tests render Text instead, because the font face is settled
 * there and not in Typography. The last group works through the arithmetic that keeps an icon's
 * proportions.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { iconSize } from '@/ui/icons/IconFrame';
import { Text } from '@/ui/Text';
import {
  Colors,
  Typography,
  buttonIconSecondary,
  favIconButton,
  primaryButton,
  primaryIconButton,
  secondaryButton,
  secondaryButtonOutline,
  secondaryButtonWhite,
  smallButton,
  type ButtonStyles,
} from '@/ui/theme';

/**
 * The order of the two flags matters: both are booleans, so swapping them would still pass the
 * type check.
 */
type Factory = (disabled: boolean, pressed: boolean) => ButtonStyles;

describe('text button factories', () => {
  // name, factory, idle background, pressed background, title colour
  const cases: [string, Factory, string, string, string][] = [
    [
      'primaryButton',
      primaryButton,
      Colors.primaryColorHex,
      Colors.primaryColorHoverHex,
      Colors.blackHex,
    ],
    ['secondaryButton', secondaryButton, Colors.grey7Hex, Colors.grey8Hex, Colors.whiteHex],
    [
      'secondaryButtonWhite',
      secondaryButtonWhite,
      Colors.whiteHex,
      Colors.grey8Hex,
      Colors.blackHex,
    ],
    [
      'secondaryButtonOutline',
      secondaryButtonOutline,
      'transparent',
      Colors.secondaryOutlineHoverHex,
      Colors.secondaryColorHex,
    ],
    ['smallButton', smallButton, 'transparent', Colors.grey2Hex, Colors.blackHex],
  ];

  // Disabled is tried with pressed off and on, and both must give grey2Hex with a grey4Hex title.
  // A button disabled in the middle of a press therefore does not keep its pressed colour.
  it.each(cases)(
    '%s: idle, pressed, and disabled winning over pressed',
    (_, factory, idle, hover, title) => {
      expect(factory(false, false).box.backgroundColor).toBe(idle);
      expect(factory(false, false).title.color).toBe(title);
      expect(factory(false, true).box.backgroundColor).toBe(hover);
      for (const pressed of [false, true]) {
        expect(factory(true, pressed).box.backgroundColor).toBe(Colors.grey2Hex);
        expect(factory(true, pressed).title.color).toBe(Colors.grey4Hex);
      }
    },
  );

  // The border stays 2 wide in the accent colour while pressed, so a press changes the fill but
  // not the outline.
  it.each([
    ['secondaryButtonOutline', secondaryButtonOutline, Colors.secondaryColorHex],
    ['smallButton', smallButton, Colors.blackHex],
  ] as const)('%s: the accent border goes when disabled', (_, factory, accent) => {
    expect(factory(false, false).box).toMatchObject({ borderWidth: 2, borderColor: accent });
    expect(factory(false, true).box).toMatchObject({ borderWidth: 2, borderColor: accent });
    const disabled = factory(true, true).box;
    expect(disabled.borderWidth).toBe(0);
    // The colour is dropped together with the width, leaving no accent in the disabled style.
    expect(disabled.borderColor).toBeUndefined();
  });

  it('gives the title sizes and weights of each button', () => {
    expect(primaryButton(false, false).title).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 17,
      fontWeight: 'bold',
    });
    expect(secondaryButton(false, false).title).toMatchObject({
      fontSize: 17,
      fontWeight: 'normal',
    });
    expect(smallButton(false, false).title).toMatchObject({ fontSize: 14, fontWeight: 'normal' });
  });
});

describe('icon button factories', () => {
  it('fills the primary circle grey when disabled', () => {
    expect(primaryIconButton(false)).toMatchObject({
      width: 58,
      height: 58,
      backgroundColor: Colors.primaryColorHex,
    });
    // The circle's fill depends on the disabled flag alone; this factory is called with no pressed
    // state.
    expect(primaryIconButton(true).backgroundColor).toBe(Colors.grey2Hex);
  });

  // Here pressed wins, the reverse of the text buttons: disabled alone stays blackHex, while
  // disabled and pressed together give grey3Hex.
  it('greys the black circle only while pressed, whether disabled or not', () => {
    expect(buttonIconSecondary(true, false).backgroundColor).toBe(Colors.blackHex);
    expect(buttonIconSecondary(false, true).backgroundColor).toBe(Colors.grey3Hex);
    expect(buttonIconSecondary(true, true).backgroundColor).toBe(Colors.grey3Hex);
  });

  it('draws the favourite circle at 34, grey when disabled', () => {
    expect(favIconButton(false, true)).toMatchObject({
      width: 34,
      backgroundColor: Colors.whiteHex,
    });
    expect(favIconButton(true, true).backgroundColor).toBe(Colors.grey2Hex);
  });
});

describe('Lato faces', () => {
  // Renders the text and returns its final style as one flat object, so the tests see what Text
  // made of the style and not what was passed in.
  const faceOf = (style: object) => {
    render(<Text style={style}>x</Text>);
    return StyleSheet.flatten(screen.getByText('x').props.style);
  };

  // Both the word bold and the numeric weight 700 select the Lato-Bold face. A style that names
  // another family keeps it, even when bold.
  it.each([
    ['a bold heading', Typography.h1, 'Lato-Bold'],
    ['a numeric bold weight', Typography.text(Colors.whiteHex, 15, '700'), 'Lato-Bold'],
    ['regular body text', Typography.body, 'Lato'],
    ['bold text in another family', { fontFamily: 'Other', fontWeight: 'bold' as const }, 'Other'],
  ])('%s is drawn in %s', (_, style, family) => {
    expect(faceOf(style).fontFamily).toBe(family);
  });

  // Lato-Bold is bold already, and a bold weight on top could make the platform thicken it
  // artificially. The weight is therefore reset to normal once the face is chosen.
  it('does not thicken the bold face a second time, and keeps the size and colour', () => {
    expect(faceOf(Typography.h1)).toMatchObject({
      fontWeight: 'normal',
      fontSize: 34,
      color: Colors.whiteHex,
    });
  });
});

describe('icon sizes', () => {
  // The natural size is 24 by 22. A height of 14 gives a width of 24 * 14 / 22, about 15.27, and a
  // width of 12 gives a height of 22 * 12 / 24 = 11. When both are given they are used as they
  // are, so 30 by 10 gives up the proportions.
  it.each([
    ['natural size', undefined, undefined, 24, 22],
    ['a height only', undefined, 14, (24 * 14) / 22, 14],
    ['a width only', 12, undefined, 12, 11],
    ['both', 30, 10, 30, 10],
  ])('IconPlaying with %s', (_, width, height, w, h) => {
    expect(iconSize(24, 22, width, height)).toEqual({ width: w, height: h });
  });
});
