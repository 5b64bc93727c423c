import { act, renderHook } from '@testing-library/react-native';

import { mergePage } from '../pagination';
import { useToggle } from '../useToggle';

const rows = (...ids: string[]) => ids.map((id) => ({ id }));

describe('mergePage', () => {
  it.each([
    ['appends a new page', rows('a', 'b'), rows('c'), ['a', 'b', 'c'], false],
    [
      'keeps the first of each id, within the page too',
      rows('a', 'b'),
      rows('b', 'c', 'c'),
      ['a', 'b', 'c'],
      false,
    ],
    ['does not end on a short page', rows('a'), rows('b'), ['a', 'b'], false],
    ['ends on an empty page and keeps the list', rows('a'), [], ['a'], true],
    ['ends an empty list on an empty first page', [], [], [], true],
    [
      'adds nothing for a page of repeats, without ending',
      rows('a', 'b'),
      rows('a'),
      ['a', 'b'],
      false,
    ],
  ])('%s', (_name, list, page, expected, ended) => {
    const merged = mergePage(list, page);
    expect(merged.list.map((row) => row.id)).toEqual(expected);
    expect(merged.ended).toBe(ended);
  });
});

describe('useToggle', () => {
  it('flips from its starting value and back', () => {
    const { result } = renderHook(() => useToggle(true));
    act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
    act(() => {
      result.current[1]();
    });
    expect(result.current[0]).toBe(true);
  });

  it('flips twice in one go from the latest value', () => {
    const { result } = renderHook(() => useToggle(false));
    act(() => {
      result.current[1]();
      result.current[1]();
    });
    expect(result.current[0]).toBe(false);
  });
});
