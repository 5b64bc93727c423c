/*
 * Checks the unit hook and the one-off reader against AsyncStorage, including what each leaves
 * stored when no unit has been set.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';

import { KM, MILES, USER_UNIT_DISTANCE } from '@/config/constants';

import { getCurrentConfiguration, useUnitDistance } from '../useUnitDistance';

beforeEach(() => AsyncStorage.clear());

describe('useUnitDistance', () => {
  it.each([null, ''])(
    'stores "1" and keeps kilometres when the stored unit is %p',
    async (stored) => {
      if (stored !== null) await AsyncStorage.setItem(USER_UNIT_DISTANCE, stored);
      const { result } = renderHook(() => useUnitDistance());
      // The hook writes the default from an effect, after its own asynchronous read, so the stored
      // value has to be polled.
      await waitFor(async () => expect(await AsyncStorage.getItem(USER_UNIT_DISTANCE)).toBe('1'));
      expect(result.current.unitDistance).toBe(KM);
    },
  );

  it('gives miles for a stored "2", kilometres until it has been read', async () => {
    await AsyncStorage.setItem(USER_UNIT_DISTANCE, '2');
    const { result } = renderHook(() => useUnitDistance());
    // The first render comes before the storage read ends, so it shows the initial state even
    // though "2" is stored.
    expect(result.current.unitDistance).toBe(KM);
    await waitFor(() => expect(result.current.unitDistance).toBe(MILES));
  });
});

describe('getCurrentConfiguration', () => {
  it.each([
    [null, KM],
    ['1', KM],
    ['2', MILES],
  ])('reads %p afresh as %p', async (stored, unit) => {
    if (stored !== null) await AsyncStorage.setItem(USER_UNIT_DISTANCE, stored);
    await expect(getCurrentConfiguration()).resolves.toBe(unit);
    // Unlike the hook, the reader writes nothing: an unset unit gives kilometres and stays unset.
    expect(await AsyncStorage.getItem(USER_UNIT_DISTANCE)).toBe(stored);
  });
});
