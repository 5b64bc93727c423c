import * as Location from 'expo-location';

/**
 * The location permission as the app sees it: `denied` can still be asked for (not asked yet,
 * or refused once); `blocked` only changes in the system settings.
 */
export type PermissionState = 'granted' | 'denied' | 'blocked' | 'unavailable';

function toState(response: Location.LocationPermissionResponse): PermissionState {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

/** The when-in-use permission on iOS, coarse location on Android. */
export async function checkPermission(): Promise<PermissionState> {
  try {
    return toState(await Location.getForegroundPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

export async function requestPermission(): Promise<PermissionState> {
  try {
    return toState(await Location.requestForegroundPermissionsAsync());
  } catch {
    return 'unavailable';
  }
}

/** A phone tells of a changed permission when the app comes back from the settings. */
export function onPermissionChange(_listener: () => void): () => void {
  return () => {};
}
