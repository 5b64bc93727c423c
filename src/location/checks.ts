import { Platform } from 'react-native';

import { IGNORE_LOCATION_TRUE_VALUE, readIgnoreLocation } from '@/config/preferences';

import { LONDON_COORDS, POSITION_TIMEOUT_MS, type Position } from './constants';
import { promptLocationServices } from './locationServices';
import { checkPermission, requestPermission } from './permissions';
import { getCurrentPosition } from './position';

async function hasLocationChoice(): Promise<boolean> {
  return (await readIgnoreLocation()) !== undefined;
}

/** True when the app may go on: the user went without location, or the permission is granted. */
export async function checkLocation(): Promise<boolean> {
  if (await hasLocationChoice()) return true;
  const state = await checkPermission();
  if (state === 'granted') return true;
  if (state === 'denied') return (await requestPermission()) === 'granted';
  return false;
}

/**
 * True when the app may go on: the user went without location, the platform is not Android,
 * or location services are on (the user is asked to switch them on when they are off).
 */
export async function checkAndroidGPSEnabled(): Promise<boolean> {
  if (await hasLocationChoice()) return true;
  if (Platform.OS !== 'android') return true;
  return promptLocationServices();
}

export interface PositionReadError {
  err: unknown;
}

export interface PositionRead {
  position: Position;
  /** The user went without location: the position is the fallback. */
  ignored: boolean;
}

/** The position now, or the fallback for a user who went without location. */
export async function readCurrentPosition(): Promise<PositionRead> {
  if ((await readIgnoreLocation()) === IGNORE_LOCATION_TRUE_VALUE) {
    return { position: LONDON_COORDS, ignored: true };
  }
  try {
    const position = await getCurrentPosition({
      highAccuracy: false,
      timeout: POSITION_TIMEOUT_MS,
    });
    return { position, ignored: false };
  } catch (err) {
    const failure: PositionReadError = { err };
    throw failure;
  }
}
