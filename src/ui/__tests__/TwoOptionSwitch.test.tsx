/*
 * Checks that the switch shows one selected half, reports presses and follows its owner's
 * selection. The tests draw it through `renderSwitch` and mostly judge it with `expectSelected`,
 * which looks at accessibility state, colours and label faces together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LATO_BOLD } from '@/ui/fonts';
import { Colors } from '@/ui/theme';

import { TwoOptionSwitch, type SwitchOption } from '@/ui/TwoOptionSwitch';

function renderSwitch(selectionMode: SwitchOption, roundCorner?: boolean) {
  const onSelectSwitch = jest.fn();
  const props = { option1: 'Upcoming', option2: 'Previous', onSelectSwitch, roundCorner };
  const view = render(<TwoOptionSwitch selectionMode={selectionMode} {...props} testID="sw" />);
  // Passes the same props again except `selectionMode`, so the mounted switch keeps its state
  // between draws.
  const rerender = (mode: SwitchOption) =>
    view.rerender(<TwoOptionSwitch selectionMode={mode} {...props} testID="sw" />);
  return { onSelectSwitch, rerender };
}

/**
 * Looks at both halves, so a switch that lit both of them or neither would fail.
 */
function expectSelected(option: SwitchOption) {
  const other = option === 1 ? 2 : 1;
  expect(screen.getByTestId(`sw-${option}`)).toBeSelected();
  expect(screen.getByTestId(`sw-${option}`)).toHaveStyle({
    backgroundColor: Colors.primaryColorHex,
  });
  expect(screen.getByTestId(`sw-${other}`)).not.toBeSelected();
  expect(screen.getByTestId(`sw-${other}`)).toHaveStyle({ backgroundColor: Colors.blackHex });
  const labels = { 1: 'Upcoming', 2: 'Previous' } as const;
  expect(screen.getByText(labels[option])).toHaveStyle({
    color: Colors.blackHex,
    fontFamily: LATO_BOLD,
  });
  expect(screen.getByText(labels[other])).toHaveStyle({ color: '#A0A0A0', fontFamily: 'Lato' });
}

describe('TwoOptionSwitch', () => {
  it.each([1, 2] as const)('starts on the given half (%s)', (mode) => {
    renderSwitch(mode);
    expectSelected(mode);
  });

  it('selects a pressed half at once and reports 1 or 2', () => {
    const { onSelectSwitch } = renderSwitch(1);
    fireEvent.press(screen.getByText('Previous'));
    // `selectionMode` is still 1 here, so the move comes from the switch's own state.
    expectSelected(2);
    expect(onSelectSwitch).toHaveBeenLastCalledWith(2);
    fireEvent.press(screen.getByText('Upcoming'));
    expectSelected(1);
    expect(onSelectSwitch).toHaveBeenLastCalledWith(1);
  });

  it('follows a change of the given selection after a press chose the other half', () => {
    const { rerender } = renderSwitch(1);
    fireEvent.press(screen.getByText('Previous'));
    // The press left the selection at 2 while the last given mode was still 1. Passing 2 first
    // records it as given, so the 1 that follows counts as a change; passing 1 straight away would
    // leave half 2 selected.
    rerender(2);
    rerender(1);
    expectSelected(1);
  });

  it.each([
    [true, 25],
    [false, undefined],
  ])('round corners %s give the bar and halves radius %s', (roundCorner, radius) => {
    // With `false` no radius style is applied at all, hence undefined and not 0.
    renderSwitch(1, roundCorner);
    for (const id of ['sw', 'sw-1', 'sw-2']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).borderRadius).toBe(radius);
    }
  });
});
