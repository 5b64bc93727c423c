/*
 * Runs the access checks and the position read against mocked permission, services and position
 * modules, with the user's choice held in AsyncStorage. The tests look at the result and also at
 * whether the mocks were called, since a needless prompt is as wrong as a bad answer. A leftover
 * choice would end the checks early, so storage is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { checkAndroidGPSEnabled, checkLocation, readCurrentPosition } from '../checks';
import { IGNORE_LOCATION_KEY } from '@/config/preferences';

import { LONDON_COORDS } from '../constants';
import { promptLocationServices } from '../locationServices';
import { checkPermission, requestPermission, type PermissionState } from '../permissions';
import { getCurrentPosition } from '../position';

jest.mock('../permissions');
jest.mock('../locationServices');
jest.mock('../position');

const checked = jest.mocked(checkPermission);
const requested = jest.mocked(requestPermission);
const servicesPrompt = jest.mocked(promptLocationServices);
const position = jest.mocked(getCurrentPosition);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('checkLocation', () => {
  it('goes on without asking when the user chose to go without location', async () => {
    await AsyncStorage.setItem(IGNORE_LOCATION_KEY, 'true');
    await expect(checkLocation()).resolves.toBe(true);
    expect(checked).not.toHaveBeenCalled();
    expect(requested).not.toHaveBeenCalled();
  });

  // A null answer means no request may be made. Only "denied" leads to one, and only "granted" in
  // reply passes: "denied" answered by "blocked" asks once and gives false.
  it.each<[PermissionState, PermissionState | null, boolean]>([
    ['granted', null, true],
    ['denied', 'granted', true],
    ['denied', 'denied', false],
    ['denied', 'blocked', false],
    ['blocked', null, false],
    ['unavailable', null, false],
  ])('permission %s, request answered %s: %s', async (state, answer, expected) => {
    checked.mockResolvedValue(state);
    if (answer) requested.mockResolvedValue(answer);
    await expect(checkLocation()).resolves.toBe(expected);
    expect(requested).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});

describe('checkAndroidGPSEnabled', () => {
  // Each preset runs the rows of its own platform.
  const cases: ['ios' | 'android', string | null, boolean, boolean, boolean][] = [
    // platform, stored choice, prompt answer, prompted, result
    ['ios', null, false, false, true],
    ['android', 'true', false, false, true],
    ['android', null, true, true, true],
    ['android', null, false, true, false],
  ];
  // The rows are filtered because Platform.OS is fixed for a run. Each platform that runs this
  // needs at least one row, as Jest reports an error for an empty table.
  it.each(cases.filter(([os]) => os === Platform.OS))(
    'on %s with choice %s',
    async (_os, stored, answer, prompted, expected) => {
      if (stored) await AsyncStorage.setItem(IGNORE_LOCATION_KEY, stored);
      // In the Android row with the choice "true" this answer is false while the expected result
      // is true, which shows that the prompt has no say there.
      servicesPrompt.mockResolvedValue(answer);
      await expect(checkAndroidGPSEnabled()).resolves.toBe(expected);
      expect(servicesPrompt).toHaveBeenCalledTimes(prompted ? 1 : 0);
    },
  );
});

describe('readCurrentPosition', () => {
  it('gives the fallback without reading when the user went without location', async () => {
    await AsyncStorage.setItem(IGNORE_LOCATION_KEY, 'true');
    await expect(readCurrentPosition()).resolves.toEqual({
      position: LONDON_COORDS,
      ignored: true,
    });
    expect(position).not.toHaveBeenCalled();
  });

  it('reads without high accuracy, with a 20 s time-out, and wraps a failure in err', async () => {
    const failure = new Error('timed out');
    position.mockRejectedValue(failure);
    // The rejection is a plain object and not an Error, so callers must look in err for the cause.
    await expect(readCurrentPosition()).rejects.toEqual({ err: failure });
    expect(position).toHaveBeenCalledWith({ highAccuracy: false, timeout: 20000 });
  });
});
