/*
 * Draws the player's icons as SVG shapes at fixed coordinates inside IconFrame, which scales them
 * to the size the caller asks for. The round buttons put a Disc first and the symbol after it,
 * because later SVG shapes paint over earlier ones. Coordinates belong to the natural size: with
 * width 29, a 58-unit button is drawn 29 by 29 and its shapes at half scale.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { IconFrame, type IconProps } from './IconFrame';

const YELLOW = '#EEC845';
const WHITE = '#FFFFFF';

// The 58 × 58 round player buttons share one disc.
function Disc({ fill, opacity = 1 }: { fill: string; opacity?: number }) {
  // Radius 29 around (29, 29) touches all four sides of the 58-unit box, so a stroke here would be
  // cut off. The opacity applies to the disc's fill alone, and the symbol on top stays solid.
  return <Circle cx={29} cy={29} r={29} fill={fill} fillOpacity={opacity} />;
}

/**
 * A speaker symmetric about y = 29: the body spans 25 to 33, the cone 19 to 39.
 */
const SPEAKER = 'M16 25 H21 L28 19 V39 L21 33 H16 Z';

export function IconClose(props: IconProps) {
  return (
    <IconFrame naturalWidth={58} naturalHeight={58} {...props}>
      <Disc fill={WHITE} opacity={0.2} />
      <Path
        d="M21 21 L37 37 M37 21 L21 37"
        stroke="#E0E0E0"
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </IconFrame>
  );
}

export function IconNext(props: IconProps) {
  return (
    <IconFrame naturalWidth={58} naturalHeight={58} {...props}>
      <Disc fill="#000000" opacity={0.2} />
      <Path d="M22 20 L34 29 L22 38 Z" fill={WHITE} stroke={WHITE} strokeLinejoin="round" />
      <Rect x={35} y={20} width={3} height={18} rx={1} fill={WHITE} />
    </IconFrame>
  );
}

/**
 * The triangle's corners average to the disc's centre, (24 + 39 + 24) / 3 = 29, so it looks
 * centred although its box sits to the right.
 */
export function IconPlay(props: IconProps) {
  return (
    <IconFrame naturalWidth={58} naturalHeight={58} {...props}>
      <Disc fill={YELLOW} />
      <Path
        d="M24 19 L39 29 L24 39 Z"
        fill="#000000"
        stroke="#000000"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}

export function IconStop(props: IconProps) {
  return (
    <IconFrame naturalWidth={58} naturalHeight={58} {...props}>
      <Disc fill={YELLOW} />
      <Rect x={21} y={21} width={16} height={16} rx={2} fill="#000000" />
    </IconFrame>
  );
}

export function IconVolumeUp(props: IconProps) {
  return (
    <IconFrame naturalWidth={58} naturalHeight={58} {...props}>
      <Disc fill="#000000" opacity={0.2} />
      <Path d={SPEAKER} fill={WHITE} stroke={WHITE} strokeLinejoin="round" />
      <Path
        d="M32 25 A5.5 5.5 0 0 1 32 33 M35.5 21 A10 10 0 0 1 35.5 37"
        stroke={WHITE}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </IconFrame>
  );
}

/**
 * The speaker and its single arc both sit 2 units further right than in IconVolumeUp, which keeps
 * the gap between them: 28 to 32 there, 30 to 34 here.
 */
export function IconVolumeDown(props: IconProps) {
  return (
    <IconFrame naturalWidth={58} naturalHeight={58} {...props}>
      <Disc fill="#000000" opacity={0.2} />
      <Path
        d={SPEAKER}
        fill={WHITE}
        stroke={WHITE}
        strokeLinejoin="round"
        transform="translate(2 0)"
      />
      <Path
        d="M34 25 A5.5 5.5 0 0 1 34 33"
        stroke={WHITE}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </IconFrame>
  );
}

/** Three bars, the middle one tallest, standing on one line. */
export function IconPlaying(props: IconProps) {
  // Each bar's y and height add up to 22, the shared baseline: 8 + 14, 0 + 22, 5 + 17. Change both
  // together.
  return (
    <IconFrame naturalWidth={24} naturalHeight={22} {...props}>
      <Rect x={1} y={8} width={5} height={14} rx={2.5} fill={YELLOW} />
      <Rect x={9.5} y={0} width={5} height={22} rx={2.5} fill={YELLOW} />
      <Rect x={18} y={5} width={5} height={17} rx={2.5} fill={YELLOW} />
    </IconFrame>
  );
}

export function IconResumed(props: IconProps) {
  return (
    <IconFrame naturalWidth={24} naturalHeight={5} {...props}>
      <Circle cx={2.5} cy={2.5} r={2.5} fill={YELLOW} />
      <Circle cx={12} cy={2.5} r={2.5} fill={YELLOW} />
      <Circle cx={21.5} cy={2.5} r={2.5} fill={YELLOW} />
    </IconFrame>
  );
}
