/*
 * Drives the duration picker through the props of its slider, its accessibility actions and its
 * layout event. A small host component keeps the chosen time as a screen would, and the clock is
 * frozen at 14:10, so each position maps to a known time. Position 1 is the shortest override and
 * position 12 the end of the six hours.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { add30MSlots, addHours } from '@/schedules/timeUtils';

import { DurationPicker } from '../DurationPicker';

// 14:10 local time.
const OPENED_AT = new Date(2026, 2, 4, 14, 10, 0);

/**
 * Feeds each chosen time back in as the new value, since the picker is controlled, and reports it
 * to the test.
 */
function Picker({ onTime }: { onTime: (time: Date) => void }) {
  const now = new Date();
  const [until, setUntil] = useState(() => add30MSlots(now, 1));
  return (
    <DurationPicker
      startDate={now}
      endDate={addHours(now, 6)}
      newTime={until}
      setNewTime={(time) => {
        setUntil(time);
        onTime(time);
      }}
    />
  );
}

const label = () => screen.getByTestId('duration-picker-label');
/**
 * Found by component type so that the tests can call its handlers directly instead of imitating a
 * drag.
 */
const slider = () => screen.UNSAFE_getByType(MultiSlider);

describe('DurationPicker', () => {
  beforeEach(() => {
    // Fixes the clock before anything renders; the host reads the current time in its render.
    jest.useFakeTimers({ now: OPENED_AT });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the start and end of the range, and half an hour from now before the marker moves', () => {
    render(<Picker onTime={jest.fn()} />);
    expect(screen.getByText('2:10pm')).toBeTruthy();
    expect(screen.getByText('8:10pm')).toBeTruthy();
    expect(label()).toHaveTextContent('2:40pm');
    expect(slider().props.values).toEqual([1]);
  });

  // Each position adds half an hour to 14:10: position 5 is 150 minutes later, 16:40, and position
  // 12 is 20:10.
  it.each([
    [12, '8:10pm', new Date(2026, 2, 4, 20, 10)],
    [5, '4:40pm', new Date(2026, 2, 4, 16, 40)],
    [1, '2:40pm', new Date(2026, 2, 4, 14, 40)],
    // Ending the override at the moment the picker was drawn is no override: the shortest is kept.
    [0, '2:40pm', new Date(2026, 2, 4, 14, 40)],
  ])('moving the marker to %i chooses %s', (position, text, time) => {
    const onTime = jest.fn();
    render(<Picker onTime={onTime} />);
    // The handler is called outside the library's events, so act is needed to apply the state
    // change before the label is read.
    act(() => slider().props.onValuesChange([position]));
    expect(label()).toHaveTextContent(text);
    expect(onTime).toHaveBeenLastCalledWith(time);
  });

  it('lets go of position 0 back at the shortest override', () => {
    render(<Picker onTime={jest.fn()} />);
    act(() => slider().props.onValuesChange([0]));
    // While dragging, the marker may rest at 0 although the time stays at the shortest; letting go
    // moves it to 1.
    expect(slider().props.values).toEqual([0]);
    act(() => slider().props.onValuesChangeFinish([0]));
    expect(slider().props.values).toEqual([1]);
  });

  it('steps by half an hour through its accessibility actions, within the range', () => {
    const onTime = jest.fn();
    render(<Picker onTime={onTime} />);
    const picker = screen.getByTestId('duration-picker');
    // The marker starts at 1, so a step down has nowhere to go.
    fireEvent(picker, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(label()).toHaveTextContent('2:40pm');
    // Fourteen steps from position 1 would reach 15, past the last position, 12, so the label
    // shows that the range holds.
    for (let i = 0; i < 14; i += 1) {
      fireEvent(picker, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    }
    expect(label()).toHaveTextContent('8:10pm');
    expect(picker.props['aria-valuetext']).toBe('8:10pm');
  });

  it('follows its laid-out width in the label offset', () => {
    render(<Picker onTime={jest.fn()} />);
    // The test renderer computes no layout, so the width has to be sent by hand.
    fireEvent(screen.getByTestId('duration-picker'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 120, x: 0, y: 0 } },
    });
    expect(slider().props.sliderLength).toBe(360);
    act(() => slider().props.onValuesChange([6]));
    // 6 + 6 × 360 / 12 − 20
    expect(label()).toHaveStyle({ left: 166 });
  });
});
