/*
 * Draws the remaining icons, mostly as stroked outlines, on the same IconFrame canvas. Strokes and
 * gaps are in drawing units, so they grow and shrink with the icon. Colours are fixed per icon,
 * which is why some drawings have a separate black variant.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { IconFrame, type IconProps } from './IconFrame';

const WHITE = '#FFFFFF';

/**
 * The handle starts at (12, 12), about 6.4 from the lens centre and so inside the ring's stroke (5
 * to 7), leaving no gap. Its round cap ends at 17 + 1 = 18, the box edge.
 */
export function IconSearch(props: IconProps) {
  return (
    <IconFrame naturalWidth={18} naturalHeight={18} {...props}>
      <Circle cx={7.5} cy={7.5} r={6} stroke="#E0E0E0" strokeWidth={2} fill="none" />
      <Path d="M12 12 L17 17" stroke="#E0E0E0" strokeWidth={2} strokeLinecap="round" />
    </IconFrame>
  );
}

// A dot with two pairs of arcs around it.
function Broadcast({ colour, ...props }: IconProps & { colour: string }) {
  // The arcs centre on the dot: their ends lie 3.5 and 6.4 units off on both axes, about 5 and 9
  // away, matching the radii. Moving an end means changing its radius too.
  return (
    <IconFrame naturalWidth={24} naturalHeight={24} {...props}>
      <Circle cx={12} cy={12} r={2} fill={colour} />
      <Path
        d={
          'M8.5 8.5 A5 5 0 0 0 8.5 15.5 M15.5 8.5 A5 5 0 0 1 15.5 15.5 ' +
          'M5.6 5.6 A9 9 0 0 0 5.6 18.4 M18.4 5.6 A9 9 0 0 1 18.4 18.4'
        }
        stroke={colour}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </IconFrame>
  );
}

export function IconSensors(props: IconProps) {
  return <Broadcast colour={WHITE} {...props} />;
}

export function IconSensorsBlack(props: IconProps) {
  return <Broadcast colour="#000000" {...props} />;
}

export function IconHome(props: IconProps) {
  return (
    <IconFrame naturalWidth={20} naturalHeight={18} {...props}>
      <Path
        d="M2 8.5 L10 1.5 L18 8.5 M4 7 V16.5 H16 V7 M8 16.5 V11.5 H12 V16.5"
        stroke={WHITE}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </IconFrame>
  );
}

/**
 * One unit shorter than IconHome, so equal widths give different heights: width 40 makes this one
 * 34 high and the white one 36.
 */
export function IconHomeBlack(props: IconProps) {
  return (
    <IconFrame naturalWidth={20} naturalHeight={17} {...props}>
      <Path
        d="M2 8 L10 1.5 L18 8 M4 6.5 V15.5 H16 V6.5 M8 15.5 V11 H12 V15.5"
        stroke="#1E1E1E"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </IconFrame>
  );
}

/**
 * Points down, since y grows downwards in SVG. Without fill "none" the open line would be filled
 * in black.
 */
export function IconChevron(props: IconProps) {
  return (
    <IconFrame naturalWidth={21} naturalHeight={12} {...props}>
      <Path
        d="M2 2 L10.5 10 L19 2"
        stroke={WHITE}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </IconFrame>
  );
}

// Three six-pointed asterisks in a row.
const ASTERISKS = [5, 12, 19]
  .map(
    (x) => `M${x} 6.4 V11.6 M${x - 2.25} 7.7 L${x + 2.25} 10.3 M${x + 2.25} 7.7 L${x - 2.25} 10.3`,
  )
  .join(' ');

/**
 * Each asterisk is three strokes crossing at y = 9 with arms about 2.6 long; the one at x = 12
 * spans 9.75 to 14.25.
 */
export function IconPassword(props: IconProps) {
  return (
    <IconFrame naturalWidth={24} naturalHeight={24} {...props}>
      <Path d={ASTERISKS} stroke={WHITE} strokeWidth={1.6} strokeLinecap="round" />
      <Rect x={2} y={17} width={20} height={2} rx={1} fill={WHITE} />
    </IconFrame>
  );
}

/**
 * The bar ends at y = 19 and the dot starts at 23.5 - 1.8 = 21.7, which leaves the gap of an
 * exclamation mark.
 */
export function IconErrorAlert(props: IconProps) {
  return (
    <IconFrame naturalWidth={32} naturalHeight={32} {...props}>
      <Circle cx={16} cy={16} r={16} fill="#1E1E1E" />
      <Rect x={14.5} y={8} width={3} height={11} rx={1.5} fill={WHITE} />
      <Circle cx={16} cy={23.5} r={1.8} fill={WHITE} />
    </IconFrame>
  );
}
