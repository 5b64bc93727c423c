import Svg, { Path } from 'react-native-svg';

/** A headphones outline in translucent white, filling its box; shown where a track picture fails. */
export function HeadphonesPlaceholder() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 100 100" testID="headphones-placeholder">
      <Path
        d="M22 62V50a28 28 0 0 1 56 0v12"
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0.4}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Path
        d="M22 58h6a4 4 0 0 1 4 4v12a4 4 0 0 1-4 4h-2a4 4 0 0 1-4-4zM78 58h-6a4 4 0 0 0-4 4v12a4 4 0 0 0 4 4h2a4 4 0 0 0 4-4z"
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0.4}
        strokeWidth={4}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
