import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FocusTrapProps {
  children: ReactNode;
  /** What the trapped view is, for screen readers in a browser. */
  label: string;
  /** Escape in a browser; phones use their back request. */
  onEscape: () => void;
  /**
   * Inside a dialog element of the renderer's own, which names itself and moves the focus in
   * once it is in place: the trap is then a plain view that only keeps the keys.
   */
  inRendererDialog?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A view over the rest of the screen. Phones keep their own focus order: a plain view. */
export function FocusTrap({ children, style, testID }: FocusTrapProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
