/*
 * Turns a slider position, counted in half-hour steps, into an end time for the parent. The
 * position is held here and the chosen time by the parent: drags, keys and accessibility actions
 * all reach `moveTo`, which sets the one and hands up the other. The label draws the parent's
 * `newTime`, so it follows the marker only if the parent stores what `setNewTime` gives it.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { getTimeFromDatetime } from '@/schedules/timeUtils';
import { adjustableKeys } from '@/ui/keyboard';
import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

import {
  endTimeAt,
  FIRST_CHOICE,
  LAST_POSITION,
  labelOffset,
  SHORTEST_POSITION,
} from './overrideTimes';

export interface DurationPickerProps {
  startDate: Date;
  /**
   * Drawn as the right end's text only; the slider's range comes from `LAST_POSITION`, so the two
   * have to agree.
   */
  endDate: Date;
  newTime: Date;
  setNewTime(time: Date): void;
}

const DEFAULT_SLIDER_LENGTH = 280;
/**
 * `onAction` compares these names, and each action moves one position, hence the half hour in the
 * labels.
 */
const ACTIONS = [
  { name: 'increment', label: 'Half an hour longer' },
  { name: 'decrement', label: 'Half an hour shorter' },
];

/** A slider of end times, one step per half hour from `startDate` up to `endDate`. */
export function DurationPicker({ startDate, endDate, newTime, setNewTime }: DurationPickerProps) {
  // Mounting does not call `setNewTime`, so the parent's first `newTime` has to match
  // `FIRST_CHOICE`, or the label and the marker disagree until the first move.
  const [position, setPosition] = useState(FIRST_CHOICE);
  // The default serves until the first layout reports the real width. The slider and `labelOffset`
  // share this value, so both measure on the same scale.
  const [sliderLength, setSliderLength] = useState(DEFAULT_SLIDER_LENGTH);

  const moveTo = (next: number) => {
    setPosition(next);
    setNewTime(endTimeAt(startDate, next));
  };
  // The marker springs back to the shortest override when let go before it.
  const settle = (last: number) => {
    if (last < SHORTEST_POSITION) setPosition(SHORTEST_POSITION);
  };
  // Clamps before moving, so a step that is too long stops at the end: two positions short of
  // `LAST_POSITION`, a step of 4 moves 2.
  const stepBy = (delta: number) => {
    moveTo(Math.min(LAST_POSITION, Math.max(SHORTEST_POSITION, position + delta)));
  };
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    stepBy(nativeEvent.actionName === 'increment' ? 1 : -1);
  };
  const time = getTimeFromDatetime(newTime);

  return (
    <View
      testID="duration-picker"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Play until"
      aria-valuemin={0}
      aria-valuemax={LAST_POSITION}
      aria-valuenow={position}
      aria-valuetext={time}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      // Page Up and Page Down move by two hours.
      {...adjustableKeys(stepBy, 4)}
      onLayout={({ nativeEvent }) => setSliderLength(nativeEvent.layout.width)}
      style={styles.picker}
    >
      <View
        testID="duration-picker-label"
        style={[styles.label, { left: labelOffset(position, sliderLength) }]}
      >
        <Text style={styles.labelText}>{time}</Text>
      </View>
      <MultiSlider
        values={[position]}
        min={0}
        max={LAST_POSITION}
        step={1}
        snapped
        // With one marker, the slider otherwise keeps it a step short of a second one at the end.
        allowOverlap
        sliderLength={sliderLength}
        onValuesChange={([next]) => moveTo(next)}
        onValuesChangeFinish={([last]) => settle(last)}
        trackStyle={styles.track}
        selectedStyle={styles.selected}
        markerStyle={styles.marker}
        pressedMarkerStyle={styles.marker}
      />
      <View style={styles.ends} testID="duration-picker-ends">
        <Text style={styles.endText}>{getTimeFromDatetime(startDate)}</Text>
        <Text style={styles.endText}>{getTimeFromDatetime(endDate)}</Text>
      </View>
    </View>
  );
}

/**
 * The label is placed absolutely and takes no room of its own: the picker's top padding of 61
 * holds its height of 50 and leaves 11 above the slider.
 */
const styles = StyleSheet.create({
  picker: { width: '100%', paddingTop: 61 },
  label: {
    position: 'absolute',
    top: 0,
    width: 80,
    height: 50,
    justifyContent: 'center',
  },
  labelText: { ...Typography.text(Colors.whiteHex, 15) },
  track: { backgroundColor: Colors.blackHex, height: 5 },
  selected: { backgroundColor: Colors.primaryColorHex, height: 5 },
  marker: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 0,
    backgroundColor: Colors.primaryColorHex,
  },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  endText: Typography.body,
});
