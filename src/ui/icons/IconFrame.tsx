import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

/** What a caller may pass to any icon: a size (proportions kept) and layout style. */
export interface IconProps {
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface IconFrameProps extends IconProps {
  /** The drawing's own width and height, the units its paths are written in. */
  naturalWidth: number;
  naturalHeight: number;
  children: ReactNode;
}

/** The drawn size: the natural size, or the given width or height with the other in proportion. */
export function iconSize(
  naturalWidth: number,
  naturalHeight: number,
  width?: number,
  height?: number,
): { width: number; height: number } {
  if (width != null && height != null) return { width, height };
  if (width != null) return { width, height: (width * naturalHeight) / naturalWidth };
  if (height != null) return { width: (height * naturalWidth) / naturalHeight, height };
  return { width: naturalWidth, height: naturalHeight };
}

/** An svg canvas in the drawing's own coordinates; a box of another shape fits it, centred. */
export function IconFrame({
  naturalWidth,
  naturalHeight,
  width,
  height,
  style,
  testID,
  children,
}: IconFrameProps) {
  const size = iconSize(naturalWidth, naturalHeight, width, height);
  return (
    <Svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${naturalWidth} ${naturalHeight}`}
      style={style}
      testID={testID}
    >
      {children}
    </Svg>
  );
}
