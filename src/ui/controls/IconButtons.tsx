import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { defaultHitslop } from '@/config/constants';
import { tapFeedback } from '@/ui/haptics';
import { MaterialIcon, type MaterialIconName } from '@/ui/icons';
import {
  Colors,
  buttonIconSecondary,
  favIconButton,
  primaryIconButton,
  volumeIconButton,
} from '@/ui/theme';

const GLYPH_SIZE = 25;

/** An icon-only button says what it does to screen readers. */
interface LabelledControl {
  /** What the button does, e.g. "Next track". */
  accessibilityLabel: string;
}

export interface IconButtonProps extends LabelledControl {
  iconName: MaterialIconName;
  onPress: () => void;
  disabled?: boolean;
}

/** Yellow circle with a black glyph; fades while pressed. */
export function ButtonIconPrimary({
  iconName,
  onPress,
  disabled = false,
  accessibilityLabel,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={defaultHitslop}
      style={({ pressed }) => [primaryIconButton(disabled), pressed && styles.faded]}
    >
      <MaterialIcon name={iconName} size={GLYPH_SIZE} color={Colors.blackHex} />
    </Pressable>
  );
}

/** Black circle from `box`, grey while pressed; the glyph turns black when disabled. */
function DarkIconButton({
  iconName,
  onPress,
  disabled,
  box,
  accessibilityLabel,
}: Required<IconButtonProps> & { box: (disabled: boolean, pressed: boolean) => ViewStyle }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={defaultHitslop}
      style={({ pressed }) => box(disabled, pressed)}
    >
      <MaterialIcon
        name={iconName}
        size={GLYPH_SIZE}
        color={disabled ? Colors.blackHex : Colors.whiteHex}
      />
    </Pressable>
  );
}

export function ButtonIconSecondary({
  iconName,
  onPress,
  disabled = false,
  accessibilityLabel,
}: IconButtonProps) {
  return (
    <DarkIconButton
      iconName={iconName}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      box={buttonIconSecondary}
    />
  );
}

export interface VolumeButtonIconProps extends LabelledControl {
  iconName: MaterialIconName;
  onPressButton: () => void;
  disabled?: boolean;
}

/** As ButtonIconSecondary, with a haptic tap before the action. */
export function VolumeButtonIcon({
  iconName,
  onPressButton,
  disabled = false,
  accessibilityLabel,
}: VolumeButtonIconProps) {
  const onPress = () => {
    tapFeedback();
    onPressButton();
  };
  return (
    <DarkIconButton
      iconName={iconName}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      box={volumeIconButton}
    />
  );
}

export interface FavButtonIconProps {
  isActive?: boolean;
  onPress: () => void;
  /** Colour of the filled star. */
  color?: string;
  disabled?: boolean;
  /** What is favourited; read out with its on or off state. */
  accessibilityLabel?: string;
}

/** A white circle with a filled star in `color` when active, else a black outline star. */
export function FavButtonIcon({
  isActive = false,
  onPress,
  color = Colors.primaryColorHoverHex,
  disabled = false,
  accessibilityLabel = 'Favourite zone',
}: FavButtonIconProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={isActive}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={favIconButton(disabled, isActive)}
    >
      <MaterialIcon
        name={isActive ? 'star-rate' : 'star-outline'}
        size={22}
        color={isActive ? color : Colors.blackHex}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  faded: { opacity: 0.6 },
});
