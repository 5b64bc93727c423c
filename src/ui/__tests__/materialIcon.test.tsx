/*
 * Draws MaterialIcon and compares the result with the glyph table it takes its shapes from. The
 * box size, the path data and the fill are read from the rendered props. Two edge cases follow:
 * hiding from screen readers in the browser, and a name the table lacks.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Path } from 'react-native-svg';

import { MaterialIcon, type MaterialIconName } from '@/ui/icons';
import { materialGlyphs } from '@/ui/icons/materialGlyphs';

describe('MaterialIcon', () => {
  // Puts Platform.OS back after the browser test, so later tests run under the preset's platform
  // again.
  afterEach(() => jest.restoreAllMocks());

  // The second column is the size passed in and the third the box expected; leaving the size out
  // gives 24.
  it.each<[MaterialIconName, number | undefined, number]>([
    ['arrow-back', 25, 25],
    ['volume-up', undefined, 24],
    ['wifi-off', 70, 70],
  ])('%s at size %p draws every shape of the glyph in the colour, %p square', (name, size, box) => {
    render(<MaterialIcon name={name} size={size} color="#A0A0A0" testID="glyph" />);
    const svg = screen.getByTestId('glyph');
    expect(svg.props).toMatchObject({ width: box, height: box });
    const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props);
    expect(paths).toHaveLength(materialGlyphs[name].length);
    // The order counts as well as the content, since later paths are painted over earlier ones.
    expect(paths.map((p) => p.d)).toEqual(materialGlyphs[name]);
    expect(paths.every((p) => p.fill === '#A0A0A0')).toBe(true);
  });

  it('is left out by screen readers in the browser', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<MaterialIcon name="search" color="#FFFFFF" testID="glyph" />);
    // Queries skip hidden elements by default, so finding nothing here and the glyph on the next
    // line means it is drawn but hidden from accessibility.
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(screen.getByTestId('glyph', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws an empty box for a name outside the table, which the type check refuses', () => {
    // @ts-expect-error a name outside the glyph table fails the type check
    render(<MaterialIcon name="volume-upp" size={20} color="#FFFFFF" testID="glyph" />);
    expect(screen.getByTestId('glyph').props).toMatchObject({
      width: 20,
      height: 20,
    });
    // An unknown name gives no paths instead of an error, and the box keeps its 20 by 20 size so
    // the layout around it holds.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });
});
