import { Pressable, StyleSheet, View } from 'react-native';

import type { MoodEntity } from '@/model/entities/MoodEntity';
import { useColumnWidth } from '@/ui/columnWidth';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { moodColor } from '@/ui/moodColor';

export type MoodCardSize = 'Full' | 'Medium';

export interface MoodCardProps {
  mood: MoodEntity;
  size?: MoodCardSize;
  isPlaying?: boolean;
  onPress?: (mood: MoodEntity) => void;
}

export const moodCardTestId = (name: string | undefined): string =>
  `mood-card-${(name ?? '').replace(/ /g, '-')}`;

/** A mood's name on a card: filled in the mood's colour while it plays, else a strip of it. */
export function MoodCard({ mood, size = 'Full', isPlaying = false, onPress }: MoodCardProps) {
  const width = useColumnWidth();
  const colour = moodColor(mood.colour);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={mood.name}
      // The mood playing now: phones read the selected state, browsers the current item.
      accessibilityState={{ selected: isPlaying }}
      aria-current={isPlaying}
      testID={moodCardTestId(mood.name)}
      onPress={() => onPress?.(mood)}
      style={[
        styles.card,
        { width: size === 'Full' ? width - 32 : width / 2 - 24 },
        { backgroundColor: isPlaying ? colour : Colors.grey10PerHex },
      ]}
    >
      {!isPlaying && (
        <View testID="mood-card-strip" style={[styles.strip, { backgroundColor: colour }]} />
      )}
      <Text
        // A second line when large text or a long name needs it; the card grows to hold it.
        numberOfLines={2}
        style={[styles.name, { color: isPlaying ? Colors.blackHex : Colors.whiteHex }]}
      >
        {mood.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 56,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  strip: { width: 8, alignSelf: 'stretch' },
  name: { ...Typography.bodyPrimary, flex: 1, marginHorizontal: 16, marginVertical: 6 },
});
