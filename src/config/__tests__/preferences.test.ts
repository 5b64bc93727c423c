/*
 * Checks the stored preferences against the raw texts in AsyncStorage. Reads are tested by placing
 * a text directly under its key, and writes by reading the key back without the decoder, so a
 * change to the storage format fails here even if reading and writing still agree with each other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KM, MILES } from '../constants';
import {
  readIgnoreLocation,
  readUnitDistance,
  removeIgnoreLocation,
  writeIgnoreLocation,
  writeUnitDistance,
} from '../preferences';

beforeEach(() => AsyncStorage.clear());

// The key texts and values are what installed apps already hold: they never change.
describe('stored preferences', () => {
  // The two decoders treat unknown text differently: "yes" is no location choice at all, while any
  // non-empty unit other than 2, such as "7", reads as kilometres.
  it.each([
    ['user-ignore-location', 'true', readIgnoreLocation, 'true'],
    ['user-ignore-location', 'false', readIgnoreLocation, 'false'],
    ['user-ignore-location', 'yes', readIgnoreLocation, undefined],
    ['USER_UNIT_DISTANCE', '1', readUnitDistance, KM],
    ['USER_UNIT_DISTANCE', '2', readUnitDistance, MILES],
    ['USER_UNIT_DISTANCE', '7', readUnitDistance, KM],
    ['USER_UNIT_DISTANCE', '', readUnitDistance, undefined],
  ] as const)('reads %s holding %p as %p', async (key, stored, read, expected) => {
    await AsyncStorage.setItem(key, stored);
    await expect(read()).resolves.toBe(expected);
  });

  it('reads nothing from an empty storage', async () => {
    await expect(readIgnoreLocation()).resolves.toBeUndefined();
    await expect(readUnitDistance()).resolves.toBeUndefined();
  });

  it('writes the texts earlier versions wrote, and removes the location choice', async () => {
    await writeIgnoreLocation('true');
    await writeUnitDistance(MILES);
    expect(await AsyncStorage.multiGet(['user-ignore-location', 'USER_UNIT_DISTANCE'])).toEqual([
      ['user-ignore-location', 'true'],
      ['USER_UNIT_DISTANCE', '2'],
    ]);
    await removeIgnoreLocation();
    expect(await AsyncStorage.getItem('user-ignore-location')).toBeNull();
    // Withdrawing the location choice must leave the unit alone.
    expect(await AsyncStorage.getItem('USER_UNIT_DISTANCE')).toBe('2');
  });
});
