import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { CELL_HEIGHT } from './grid';

/** "0:00", "0:30", "1:00" … "23:30": the 48 half hours of a day. */
export const HALF_HOUR_LABELS: readonly string[] = Array.from(
  { length: 48 },
  (_, index) => `${Math.floor(index / 2)}:${index % 2 === 0 ? '00' : '30'}`,
);

/** The column of half-hour labels beside a day's blocks; decorative for screen readers. */
export const HalfHourLabels = memo(function HalfHourLabels() {
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {HALF_HOUR_LABELS.map((label) => (
        <View key={label} style={styles.cell}>
          <Text style={Typography.body}>{label}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { height: CELL_HEIGHT, width: 51 },
});
