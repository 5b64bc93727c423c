/*
 * Draws a two-way tab bar that holds its selection locally but lets its owner override it. A press
 * updates the local selection and reports it through `onSelectSwitch`; a changed `selectionMode`
 * replaces the selection without a report. Both halves come from one helper, so their colours and
 * selected state follow from the same comparison.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Typography } from '@/ui/theme';
import { Text } from '@/ui/Text';

export type SwitchOption = 1 | 2;

export interface TwoOptionSwitchProps {
  /** The selected half; the switch follows it whenever it changes. */
  selectionMode: SwitchOption;
  roundCorner?: boolean;
  option1: string;
  option2: string;
  /**
   * Runs on each press, even of the half already selected, and not when `selectionMode` changes.
   */
  onSelectSwitch: (option: SwitchOption) => void;
  testID?: string;
}

/** A black bar of two equal halves; the selected one is yellow with black bold text. */
export function TwoOptionSwitch({
  selectionMode,
  roundCorner = false,
  option1,
  option2,
  onSelectSwitch,
  testID,
}: TwoOptionSwitchProps) {
  const [selected, setSelected] = useState<SwitchOption>(selectionMode);
  // A new `selectionMode` wins over the last press, adjusted while drawing.
  const [given, setGiven] = useState<SwitchOption>(selectionMode);
  // Setting state while drawing makes React draw again before it goes on to the children, so the
  // old half is not shown first. `given` must be set too, or the condition would stay true and the
  // redraws would not end.
  if (given !== selectionMode) {
    setGiven(selectionMode);
    setSelected(selectionMode);
  }

  const select = (option: SwitchOption) => {
    setSelected(option);
    onSelectSwitch(option);
  };
  const half = (option: SwitchOption, label: string) => {
    const on = selected === option;
    return (
      <Pressable
        accessibilityRole="tab"
        aria-selected={on}
        onPress={() => select(option)}
        style={[styles.half, roundCorner && styles.round, on ? styles.halfOn : styles.halfOff]}
        testID={testID && `${testID}-${option}`}
      >
        <Text style={[Typography.body, on ? styles.labelOn : styles.labelOff]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, roundCorner && styles.round]}
      testID={testID}
    >
      {half(1, option1)}
      {half(2, option2)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 44,
    padding: 2,
    flexDirection: 'row',
    backgroundColor: Colors.blackHex,
  },
  round: { borderRadius: 25 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halfOn: { backgroundColor: Colors.primaryColorHex },
  halfOff: { backgroundColor: Colors.blackHex },
  labelOn: { color: Colors.blackHex, fontWeight: 'bold' },
  labelOff: { color: '#A0A0A0' },
});
