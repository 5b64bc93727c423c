// A zone card's tap: the zone's information is asked for at once, and the zone opens when the
// answers are in or after a short wait, for the latest tap only, while its screen is in front.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { makeZone } from '@/test/factories';

import { OPEN_WAIT_MS, useOpenZone } from '@/app/navigation/useOpenZone';
import { ZoneWarmUpContext } from '@/app/navigation/zoneWarmUp';

const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// Whether the caller's screen is in view (focused, or beside the open zone in two panes).
const mockShown = jest.fn(() => true);
jest.mock('@/app/navigation/useScreenShown', () => ({ useScreenShown: () => mockShown() }));

// The root's warm-up, each zone's answers held until the test lets them in.
const answers = new Map<string, () => void>();
const warmZone = (zoneId: string) =>
  new Promise<void>((resolve) => {
    answers.set(zoneId, resolve);
  });
const wrapper = ({ children }: { children: ReactNode }) => (
  <ZoneWarmUpContext.Provider value={warmZone}>{children}</ZoneWarmUpContext.Provider>
);
const openZoneHook = () => renderHook(() => useOpenZone(), { wrapper });

beforeEach(() => {
  jest.useFakeTimers();
  mockNavigation.navigate.mockClear();
  mockShown.mockReturnValue(true);
  answers.clear();
});
afterEach(() => jest.useRealTimers());

const zoneA = makeZone({ id: 'zone-a', name: 'A' });
const zoneB = makeZone({ id: 'zone-b', name: 'B' });
const opened = () => mockNavigation.navigate.mock.calls.map(([, params]) => params.zone.id);

it('opens the zone as soon as its answers are in, asking for them at the tap', async () => {
  const { result } = openZoneHook();
  act(() => result.current(zoneA));
  expect(answers.has('zone-a')).toBe(true);
  expect(opened()).toEqual([]);
  await act(async () => answers.get('zone-a')?.());
  expect(mockNavigation.navigate).toHaveBeenCalledWith('BottomStackNav', { zone: zoneA });
  // The wait running out later opens nothing more.
  await act(async () => jest.advanceTimersByTime(OPEN_WAIT_MS));
  expect(opened()).toEqual(['zone-a']);
});

it('opens the zone after the wait when its answers are slow', async () => {
  const { result } = openZoneHook();
  act(() => result.current(zoneA));
  await act(async () => jest.advanceTimersByTime(OPEN_WAIT_MS - 1));
  expect(opened()).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(opened()).toEqual(['zone-a']);
});

it.each([
  ['a later tap was made', () => {}, ['zone-b']],
  ['the screen is no longer in view', () => mockShown.mockReturnValue(false), []],
])('opens nothing for a tap when %s', async (_case, meanwhile, expected) => {
  const { result, rerender } = openZoneHook();
  act(() => result.current(zoneA));
  meanwhile();
  rerender({});
  if (expected.length) act(() => result.current(zoneB));
  await act(async () => {
    answers.get('zone-a')?.();
    answers.get('zone-b')?.();
  });
  await act(async () => jest.advanceTimersByTime(OPEN_WAIT_MS));
  expect(opened()).toEqual(expected);
});

it('opens nothing once its screen has gone', async () => {
  const { result, unmount } = openZoneHook();
  act(() => result.current(zoneA));
  unmount();
  await act(async () => jest.advanceTimersByTime(OPEN_WAIT_MS));
  expect(opened()).toEqual([]);
});
