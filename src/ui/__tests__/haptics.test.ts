/*
 * Checks the feedback tapFeedback gives on the platform the tests run under: a 50 ms vibration on
 * Android, a light impact on iOS. Both native calls are replaced by spies, and both are compared
 * in full, so a call to the wrong one fails too.
 */
import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import { tapFeedback } from '@/ui/haptics';

// ImpactFeedbackStyle stays real for the expected values, and the stub returns a promise as the
// real function does.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const impact = jest.mocked(Haptics.impactAsync);
const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);

// Runs under each phone preset: each platform gets its own feedback and never the other's.
const expected = {
  android: { vibrations: [[50]], impacts: [] },
  ios: { vibrations: [], impacts: [[Haptics.ImpactFeedbackStyle.Light]] },
}[Platform.OS as 'android' | 'ios'];

describe(`tapFeedback on ${Platform.OS}`, () => {
  beforeEach(() => {
    // mockClear drops the recorded calls but keeps the implementations, so impactAsync still
    // returns a promise.
    impact.mockClear();
    vibrate.mockClear();
  });

  it('gives the platform feedback once per tap', () => {
    tapFeedback();
    expect(vibrate.mock.calls).toEqual(expected.vibrations);
    expect(impact.mock.calls).toEqual(expected.impacts);
  });

  (Platform.OS === 'ios' ? it : it.skip)(
    'on iOS, lets the tap go on when the haptics module refuses',
    async () => {
      impact.mockRejectedValueOnce(new Error('no haptics module'));
      const unhandled = jest.fn();
      process.on('unhandledRejection', unhandled);
      try {
        expect(() => tapFeedback()).not.toThrow();
        // Node reports an unhandled rejection after the pending promise callbacks have run, so the
        // test waits for a later turn of the event loop before it looks.
        await new Promise(setImmediate);
        expect(unhandled).not.toHaveBeenCalled();
        expect(vibrate.mock.calls).toEqual(expected.vibrations);
      } finally {
        // Removed even when an expectation fails, so the listener does not outlive this test.
        process.off('unhandledRejection', unhandled);
      }
    },
  );
});
