import type { PermissionState } from './permissions';

export type { PermissionState } from './permissions';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

/** The browser keeps a refusal until the user changes the site settings: that is `blocked`. */
export async function checkPermission(): Promise<PermissionState> {
  if (!geolocation()) return 'unavailable';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'blocked' : 'denied';
  } catch {
    // No permissions API: only asking tells.
    return 'denied';
  }
}

/** The browser asks when a page first reads the position. */
export function requestPermission(): Promise<PermissionState> {
  const api = geolocation();
  if (!api) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    api.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity },
    );
  });
}

/**
 * Calls `listener` when the user changes the site's location permission in the browser (the tab
 * may stay visible meanwhile); returns the function that stops it.
 */
export function onPermissionChange(listener: () => void): () => void {
  let stopped = false;
  let status: PermissionStatus | undefined;
  const changed = () => {
    if (!stopped) listener();
  };
  if (!geolocation() || typeof navigator.permissions?.query !== 'function') return () => {};
  navigator.permissions.query({ name: 'geolocation' }).then(
    (found) => {
      status = found;
      if (!stopped) found.addEventListener('change', changed);
    },
    () => {},
  );
  return () => {
    stopped = true;
    status?.removeEventListener('change', changed);
  };
}
