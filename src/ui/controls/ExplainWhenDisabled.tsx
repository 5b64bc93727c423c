import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface ExplainWhenDisabledProps {
  /** Whether the button inside is disabled. */
  disabled: boolean;
  /** The button's title, which names this stand-in while the button is disabled. */
  label: string;
  /** Says why the button can't be used. */
  onExplain: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Around a text button whose press, while disabled, should say why. A disabled button takes no
 * touch, so the press reaches this wrapper. For a keyboard the wrapper stands in for the
 * disabled button, named like it; while the button is enabled, the button is the only stop.
 */
export function ExplainWhenDisabled({
  disabled,
  label,
  onExplain,
  style,
  children,
}: ExplainWhenDisabledProps) {
  return (
    <Pressable
      // Screen readers on phones reach the button itself, with its disabled state.
      accessible={false}
      accessibilityRole={disabled ? 'button' : undefined}
      // Not marked disabled: the browser would then take no focus and no press for it.
      aria-label={disabled ? label : undefined}
      tabIndex={disabled ? 0 : -1}
      onPress={onExplain}
      style={style}
    >
      {children}
    </Pressable>
  );
}
