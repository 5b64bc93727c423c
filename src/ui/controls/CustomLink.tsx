import { Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

export interface CustomLinkProps {
  label: string;
  onPress: () => void;
}

/** A tappable run of yellow text that sits inside running text. */
export function CustomLink({ label, onPress }: CustomLinkProps) {
  return (
    <Text accessibilityRole="link" style={Typography.link} onPress={onPress} testID="custom-link">
      {label}
    </Text>
  );
}
