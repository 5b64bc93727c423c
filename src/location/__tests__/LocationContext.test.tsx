/*
 * Drives the location provider through its hook, with permissions and positions mocked while the
 * real checks run against AsyncStorage. The provider reads a position on mount, so a test prepares
 * that answer before renderHook. The stored choice selects the path: "true" gives the fallback
 * without a read, "false" lets following start, and with nothing stored positions are read but not
 * followed. Calls that change the provider's state are wrapped in act, so the assertions see the
 * updated value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as checks from '../checks';
import { IGNORE_LOCATION_KEY } from '@/config/preferences';

import { LONDON_COORDS, type Position } from '../constants';
import { LocationContextProvider, useLocation } from '../LocationContext';
import { checkPermission } from '../permissions';
import { getCurrentPosition, watchPosition } from '../position';

jest.mock('../permissions');
jest.mock('../position');

const readPosition = jest.mocked(getCurrentPosition);
const startWatch = jest.mocked(watchPosition);

/**
 * Several assertions compare these with toBe, which passes only if the provider hands on the very
 * object it was given.
 */
const HERE: Position = { coords: { latitude: 48.85, longitude: 2.35 }, timestamp: 1 };
const THERE: Position = { coords: { latitude: 40.41, longitude: -3.7 }, timestamp: 2 };

function wrapper({ children }: { children: ReactNode }) {
  return <LocationContextProvider>{children}</LocationContextProvider>;
}

/**
 * Lets a test hold a read or a watch start open and finish it at a chosen moment. The promise
 * executor runs synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

it('outside a provider gives the fallback as a known position', async () => {
  const { result } = renderHook(() => useLocation());
  expect(result.current).toMatchObject({
    location: LONDON_COORDS,
    hasLocation: true,
    hasPermissions: true,
  });
  await expect(result.current.getLocation()).resolves.toBe(LONDON_COORDS);
});

describe('provider start', () => {
  it('uses the fallback before the first position arrives, then the position', async () => {
    const first = deferred<Position>();
    readPosition.mockReturnValue(first.promise);
    const { result } = renderHook(() => useLocation(), { wrapper });
    expect(result.current.location).toBe(LONDON_COORDS);
    // The location is filled in from the start, so hasLocation is what tells the fallback apart
    // from a position that has arrived.
    expect(result.current.hasLocation).toBe(false);

    await act(async () => first.resolve(HERE));
    expect(result.current.location).toBe(HERE);
    expect(result.current.hasLocation).toBe(true);
  });

  it('with the choice to go without location, sets the fallback without reading', async () => {
    await AsyncStorage.setItem(IGNORE_LOCATION_KEY, 'true');
    const { result } = renderHook(() => useLocation(), { wrapper });
    // Going without location counts as a known position: hasLocation turns true although the
    // location stays the fallback. The wait is needed because the choice is read from storage
    // asynchronously.
    await waitFor(() => expect(result.current.hasLocation).toBe(true));
    expect(result.current.location).toBe(LONDON_COORDS);
    expect(readPosition).not.toHaveBeenCalled();
  });

  it('ignores a failed first read', async () => {
    readPosition.mockRejectedValue(new Error('timed out'));
    const { result } = renderHook(() => useLocation(), { wrapper });
    await act(async () => {});
    expect(result.current).toMatchObject({ location: LONDON_COORDS, hasLocation: false });
  });
});

describe('getLocation', () => {
  it('sets and gives the position it read', async () => {
    // The read on mount takes the single failure and later reads give HERE, so the position can
    // only come from the getLocation call below.
    readPosition.mockRejectedValueOnce(new Error('no fix yet')).mockResolvedValue(HERE);
    const { result } = renderHook(() => useLocation(), { wrapper });
    await act(async () => {});
    let read: Position | undefined;
    await act(async () => {
      read = await result.current.getLocation();
    });
    expect(read).toBe(HERE);
    expect(result.current).toMatchObject({
      location: HERE,
      hasLocation: true,
      hasPermissions: true,
    });
  });

  it('logs a failure, gives nothing and keeps the previous position', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The reverse order: the read on mount succeeds and the later one fails, which leaves a
    // previous position to keep.
    readPosition.mockResolvedValueOnce(HERE).mockRejectedValue(new Error('timed out'));
    const { result } = renderHook(() => useLocation(), { wrapper });
    await waitFor(() => expect(result.current.location).toBe(HERE));
    // Starts as HERE so that undefined afterwards proves getLocation gave nothing, and not that
    // the variable was left unassigned.
    let read: Position | undefined = HERE;
    await act(async () => {
      read = await result.current.getLocation();
    });
    expect(read).toBeUndefined();
    expect(result.current.location).toBe(HERE);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('following the position', () => {
  // Runs after the outer beforeEach and gives the read on mount an answer, which it needs because
  // a stored "false" does not skip that read.
  beforeEach(() => readPosition.mockResolvedValue(HERE));

  it('does not start unless the stored choice is "false"', async () => {
    const { result } = renderHook(() => useLocation(), { wrapper });
    // With nothing stored the call resolves quietly; it does not reject as it does when the check
    // refuses.
    await act(() => result.current.followUserLocation());
    expect(startWatch).not.toHaveBeenCalled();
  });

  it('follows without a permission prompt: a stored choice already lets the check pass', async () => {
    await AsyncStorage.setItem(IGNORE_LOCATION_KEY, 'false');
    startWatch.mockResolvedValue({ remove: jest.fn() });
    const { result } = renderHook(() => useLocation(), { wrapper });
    await act(() => result.current.followUserLocation());
    // checkLocation returns true for any stored choice, "false" included, before it looks at the
    // permission.
    expect(checkPermission).not.toHaveBeenCalled();
    expect(startWatch).toHaveBeenCalledTimes(1);
  });

  it('fails with "Permission denied" and clears hasPermissions when the check refuses', async () => {
    await AsyncStorage.setItem(IGNORE_LOCATION_KEY, 'false');
    // With "false" stored the real check would pass, so the refusal has to be forced by replacing
    // the function.
    const check = jest.spyOn(checks, 'checkLocation').mockResolvedValue(false);
    const { result } = renderHook(() => useLocation(), { wrapper });
    await act(() =>
      expect(result.current.followUserLocation()).rejects.toThrow('Permission denied'),
    );
    expect(result.current.hasPermissions).toBe(false);
    expect(startWatch).not.toHaveBeenCalled();
    // clearAllMocks would leave the replaced check in place, and the tests after this one would be
    // refused as well.
    check.mockRestore();
  });

  it('applies watched positions until stopped, and stops the watch on close', async () => {
    await AsyncStorage.setItem(IGNORE_LOCATION_KEY, 'false');
    const remove = jest.fn();
    startWatch.mockResolvedValue({ remove });
    const { result, unmount } = renderHook(() => useLocation(), { wrapper });
    await act(() => result.current.followUserLocation());

    expect(startWatch).toHaveBeenCalledWith(
      { highAccuracy: false, distanceFilter: 10 },
      expect.any(Function),
      expect.any(Function),
    );
    // The second argument is the position callback; calling it plays a report from the device.
    const report = startWatch.mock.calls[0][1];
    act(() => report(THERE));
    expect(result.current).toMatchObject({ location: THERE, hasPermissions: true });

    act(() => result.current.stopFollowUserLocation());
    expect(remove).toHaveBeenCalledTimes(1);

    await act(() => result.current.followUserLocation());
    unmount();
    // Both watches share one remove mock: the first call came from the explicit stop, the second
    // from closing the provider while it was following again.
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('drops a watch that finished starting after it was stopped', async () => {
    await AsyncStorage.setItem(IGNORE_LOCATION_KEY, 'false');
    const remove = jest.fn();
    const starting = deferred<{ remove: () => void }>();
    startWatch.mockReturnValue(starting.promise);
    const { result } = renderHook(() => useLocation(), { wrapper });
    // The promise is kept for later because awaiting it here would never finish: the watch start
    // is still held open.
    let following: Promise<void> = Promise.resolve();
    act(() => {
      following = result.current.followUserLocation();
    });
    await waitFor(() => expect(startWatch).toHaveBeenCalled());
    // The stop comes while the watch is still starting, so there is no handle to remove yet. Once
    // the start resolves, the provider has to remove the watch itself, or it would keep running
    // after the stop.
    act(() => result.current.stopFollowUserLocation());
    await act(async () => {
      starting.resolve({ remove });
      await following;
    });
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
