// A Material glyph drawn as SVG, by its hyphenated name: <MaterialIcon name="arrow-back" size={25} color={...} />.
// Only the glyphs in ./materialGlyphs ship. To use another one, run `npm run icons -- NAME`
// (for example `npm run icons -- thumb-up`): it copies the glyph from the Material icon package
// into that table, and the name then type-checks.
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { materialGlyphs, type GlyphShape } from './materialGlyphs';

/** A glyph name the app's glyph table holds (`npm run icons -- NAME` adds one). */
export type MaterialIconName = keyof typeof materialGlyphs;

/** A literal outside the table turns into this text, so the type error says what to do. */
type KnownGlyph<N extends string> = N extends MaterialIconName
  ? N
  : `"${N}" is not in the glyph table: run npm run icons -- ${N}`;

export interface MaterialIconProps<N extends string = MaterialIconName> {
  name: KnownGlyph<N>;
  /** Width and height of the drawn square; 24 when not given. */
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Screen readers pass over a drawing without a label on phones; a browser needs to be told.
const hiddenOnWeb = () => (Platform.OS === 'web' ? { 'aria-hidden': true } : {});

/** Draws a glyph; it is decorative, so screen readers skip it (name its control instead). */
export function MaterialIcon<N extends string>({
  name,
  size = 24,
  color,
  style,
  testID,
}: MaterialIconProps<N>) {
  // A name that got past the type check (a cast) draws nothing rather than failing the screen.
  const shapes: readonly GlyphShape[] = materialGlyphs[name as MaterialIconName] ?? [];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      accessible={false}
      {...hiddenOnWeb()}
    >
      {shapes.map((shape, i) =>
        typeof shape === 'string' ? (
          <Path key={i} d={shape} fill={color} />
        ) : (
          <Path key={i} d={shape.d} fillRule={shape.fillRule} fill={color} />
        ),
      )}
    </Svg>
  );
}
