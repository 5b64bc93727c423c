import { StyleSheet, View } from 'react-native';

import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

export interface MoodPillProps {
  title: string | null | undefined;
  moodColor?: string;
  testID?: string;
}

/** A mood's name on a pill of its colour; the pill shrinks when the row is short of space. */
export function MoodPill({ title, moodColor = Colors.blackHex, testID }: MoodPillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: moodColor }]} testID={testID}>
      <Text style={[Typography.body, styles.title]} numberOfLines={1}>
        {title ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 30,
    borderRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 16,
    flexShrink: 1,
  },
  title: { color: Colors.blackHex, fontWeight: 'bold', textAlign: 'center' },
});
