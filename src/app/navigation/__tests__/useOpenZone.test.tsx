// A zone card's tap: the zone's information is asked for at once, and the zone opens when the
// answers are in or after a short wait, for the latest tap only, while its screen is in front.
import { act, renderHook } from '@testing-library/react-native';

import { makeZone } from '@/test/factories';

import { OPEN_WAIT_MS, useOpenZone } from '@/app/navigation/useOpenZone';

const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// Whether the caller's screen is in view (focused, or beside the open zone in two panes).
const mockShown = jest.fn(() => true);
jest.mock('@/app/navigation/useScreenShown', () => ({ useScreenShown: () => mockShown() }));

const mockAnswers = new Map<string, () => void>();
jest.mock('@/zone/warmZone', () => ({
  warmZone: (zoneId: string) =>
    new Promise<void>((resolve) => {
      mockAnswers.set(zoneId, resolve);
    }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockNavigation.navigate.mockClear();
  mockShown.mockReturnValue(true);
  mockAnswers.clear();
});
afterEach(() => jest.useRealTimers());

const zoneA = makeZone({ id: 'zone-a', name: 'A' });
const zoneB = makeZone({ id: 'zone-b', name: 'B' });
const opened = () => mockNavigation.navigate.mock.calls.map(([, params]) => params.zone.id);

it('opens the zone as soon as its answers are in, asking for them at the tap', async () => {
  const { result } = renderHook(() => useOpenZone());
  act(() => result.current(zoneA));
  expect(mockAnswers.has('zone-a')).toBe(true);
  expect(opened()).toEqual([]);
  await act(async () => mockAnswers.get('zone-a')?.());
  expect(mockNavigation.navigate).toHaveBeenCalledWith('BottomStackNav', { zone: zoneA });
  // The wait running out later opens nothing more.
  await act(async () => jest.advanceTimersByTime(OPEN_WAIT_MS));
  expect(opened()).toEqual(['zone-a']);
});

it('opens the zone after the wait when its answers are slow', async () => {
  const { result } = renderHook(() => useOpenZone());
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
  const { result, rerender } = renderHook(() => useOpenZone());
  act(() => result.current(zoneA));
  meanwhile();
  rerender({});
  if (expected.length) act(() => result.current(zoneB));
  await act(async () => {
    mockAnswers.get('zone-a')?.();
    mockAnswers.get('zone-b')?.();
  });
  await act(async () => jest.advanceTimersByTime(OPEN_WAIT_MS));
  expect(opened()).toEqual(expected);
});

it('opens nothing once its screen has gone', async () => {
  const { result, unmount } = renderHook(() => useOpenZone());
  act(() => result.current(zoneA));
  unmount();
  await act(async () => jest.advanceTimersByTime(OPEN_WAIT_MS));
  expect(opened()).toEqual([]);
});
