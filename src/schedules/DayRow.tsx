import { MaterialIcon } from '@/ui/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { defaultHitslop } from '@/config/constants';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { dayOfTheWeek } from './timeUtils';

export interface SelectedDay {
  /** The weekday shown, 0 (Sunday) to 6. */
  day: number;
  /** Today's weekday. */
  today: number;
  previous(): void;
  next(): void;
}

/**
 * The weekday a schedule screen shows: today at first, stepping round the week. While today is
 * shown it stays shown as the day turns at midnight; another day chosen stays chosen.
 */
export function useSelectedDay(now: Date): SelectedDay {
  const today = now.getDay();
  // Null while today is shown.
  const [chosen, setChosen] = useState<number | null>(null);
  const day = chosen ?? today;
  const select = (next: number) => setChosen(next === today ? null : next);
  return {
    day,
    today,
    previous: () => select((day + 6) % 7),
    next: () => select((day + 1) % 7),
  };
}

/** "Today" or the weekday's name, for the day row. */
export function dayLabel(day: number, today: number): string {
  return day === today ? 'Today' : (dayOfTheWeek[day] ?? '');
}

/** Back (hidden on today), the day in capitals, forward. */
export function DayRow({ day, today, previous, next }: SelectedDay) {
  return (
    <View style={styles.row}>
      <View style={styles.arrow}>
        {day === today ? null : (
          <Pressable
            testID="schedule-day-back"
            accessibilityRole="button"
            accessibilityLabel="Previous day"
            hitSlop={defaultHitslop}
            onPress={previous}
          >
            <MaterialIcon name="arrow-back-ios" size={20} color={Colors.whiteHex} />
          </Pressable>
        )}
      </View>
      <Text testID="schedule-day-label" accessibilityRole="header" style={styles.label}>
        {dayLabel(day, today)}
      </Text>
      <View style={styles.arrow}>
        <Pressable
          testID="schedule-day-forward"
          accessibilityRole="button"
          accessibilityLabel="Next day"
          hitSlop={defaultHitslop}
          onPress={next}
        >
          <MaterialIcon name="arrow-forward-ios" size={20} color={Colors.whiteHex} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
  arrow: { width: 20, alignItems: 'center' },
  label: {
    ...Typography.bodyPrimary,
    width: 189,
    textAlign: 'center',
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
});
