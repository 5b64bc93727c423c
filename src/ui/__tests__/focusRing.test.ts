import { moodColors } from '@/config/constants';
import { Colors, focusRing } from '@/ui/theme';

// Relative luminance and contrast ratio as the WCAG define them, for opaque #RGB or #RRGGBB.
function luminance(colour: string): number {
  const hex = colour.length === 4 ? colour.replace(/\w/g, (digit) => digit + digit) : colour;
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// What lies behind a focused control: the pages, cards and sheets, the buttons' own fills
// (a tab draws its ring inside itself) and the mood colours of the mood screens.
const BACKGROUNDS: [string, string][] = [
  ['page', Colors.backgroundColorPrimary],
  ['browser page', Colors.colorBlack12],
  ['black', Colors.blackHex],
  ['sign-in card', Colors.grey6Hex],
  ['solid sheet', Colors.disabledColor],
  ['blue badge', Colors.secondaryColorHex],
  ['yellow tab', Colors.primaryColorHex],
  ['white button', Colors.whiteHex],
  ...Object.entries(moodColors).map(([letter, hex]): [string, string] => [`mood ${letter}`, hex]),
];

describe('focus ring', () => {
  it('has two bands that stand apart', () => {
    expect(contrast(focusRing.band, focusRing.edge)).toBeGreaterThanOrEqual(3);
  });

  it.each(BACKGROUNDS)('stands out from the %s (%s) by at least 3:1', (_, background) => {
    const best = Math.max(
      contrast(focusRing.band, background),
      contrast(focusRing.edge, background),
    );
    expect(best).toBeGreaterThanOrEqual(3);
  });
});
