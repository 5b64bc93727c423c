/*
 * Checks how the zone grid wires its scroll offset to the animated value that its parent passes
 * in.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ZonesListView } from '../ZonesListView';

// The cards read the distance unit from device storage.

it('feeds the grid scroll offset to the header value on the native driver, with one handler', () => {
  // Spies without replacing, so the list still receives a working handler.
  const event = jest.spyOn(Animated, 'event');
  const scrolling = new Animated.Value(0);
  const props = {
    zones: [],
    onEndReached: () => {},
    onOpenZone: () => {},
    topComponent: <></>,
    scrolling,
  };
  const screen = render(<ZonesListView {...props} />);
  screen.rerender(<ZonesListView {...props} />);

  // One call across both renders: a rerender with the same `scrolling` must reuse the handler.
  expect(event).toHaveBeenCalledTimes(1);
  expect(event).toHaveBeenCalledWith([{ nativeEvent: { contentOffset: { y: scrolling } } }], {
    useNativeDriver: true,
  });
  event.mockRestore();
});
