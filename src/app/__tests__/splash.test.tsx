/*
 * Follows the splash screen through one launch on a fake clock, with the native module mocked. The
 * hook's memory of having hidden the splash outlasts its component, so the whole sequence stays in
 * a single test: a second one would start with the splash already hidden.
 */
import { render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { useHideSplashAfterFirstShow } from '../splash';

// Jest hoists this above the imports, so the mock is in place when ../splash loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

function Root({ shown }: { shown: boolean }) {
  useHideSplashAfterFirstShow(shown);
  return null;
}

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is kept up until the root shows, hidden 200 ms later, and only once per launch', () => {
    // Nothing is rendered yet, so this call comes from loading the module.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);

    const screen = render(<Root shown={false} />);
    jest.advanceTimersByTime(1000);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    // A first show torn down before the delay (as a development double mount does) still hides.
    screen.rerender(<Root shown />);
    jest.advanceTimersByTime(150);
    screen.unmount();
    const again = render(<Root shown />);
    // The new mount counts its own 200 ms: the 150 ms before the unmount are not credited, so 199
    // is still too early and one more is enough.
    jest.advanceTimersByTime(199);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

    again.unmount();
    render(<Root shown />);
    jest.advanceTimersByTime(1000);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
