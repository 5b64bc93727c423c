/*
 * Checks how a paged list grows, waits and ends, first through mergePage and then by feeding plain
 * event objects to paginationReducer, with no server involved. A state holds a phase, the list,
 * the number of the latest request and the variables of its first page. Answers and failures carry
 * their request's number; one with another number, or a page that arrives while nothing is
 * awaited, leaves phase, list and number as they were. The last group renders useToggle and flips
 * it inside act, so that updates are applied before the checks.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  canFetchMore,
  initialPagination,
  isLoading,
  mergePage,
  paginationReducer,
  type PaginationEvent,
  type PaginationPhase,
  type PaginationState,
} from '../pagination';
import { useToggle } from '../useToggle';

const rows = (...ids: string[]) => ids.map((id) => ({ id }));

describe('mergePage', () => {
  // Columns: name, held list, arriving page, ids expected after the merge, and whether the list
  // has ended. An empty page marks the end, so a page holding just 'a' against a held 'a' and 'b'
  // adds nothing and still leaves ended false.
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

describe('paginationReducer', () => {
  type Row = { id: string };
  // Request defaults to 1, so an answer numbered 1 fits it; the cases for outdated answers pass
  // another number.
  const at = (
    phase: PaginationPhase,
    ids: string[] = [],
    request = 1,
    variables: Record<string, unknown> = { latitude: 1 },
  ): PaginationState<Row> => ({ phase, list: rows(...ids), request, variables });
  const page = (request: number, ...ids: string[]): PaginationEvent<Row> => ({
    type: 'pageArrived',
    request,
    page: rows(...ids),
  });

  // Columns: name, starting state, event, then the expected phase, ids and request number. A
  // refused moreRequested keeps number 1 although the event carries 2; taking over 2 would make
  // the answer to a running request look outdated.
  it.each<[string, PaginationState<Row>, PaginationEvent<Row>, PaginationPhase, string[], number]>([
    [
      'a first request waits, keeping the list until the page comes',
      at('ready', ['a']),
      { type: 'firstRequested', request: 2, variables: { latitude: 2 } },
      'loadingFirst',
      ['a'],
      2,
    ],
    [
      'a first page replaces the held list',
      at('loadingFirst', ['a', 'b']),
      page(1, 'c', 'a'),
      'ready',
      ['c', 'a'],
      1,
    ],
    ['an empty first page ends an empty list', at('loadingFirst', ['a']), page(1), 'ended', [], 1],
    [
      'a later page appends new ids only',
      at('loadingMore', ['a', 'b']),
      page(1, 'b', 'c'),
      'ready',
      ['a', 'b', 'c'],
      1,
    ],
    [
      'an empty later page ends the list and keeps it',
      at('loadingMore', ['a']),
      page(1),
      'ended',
      ['a'],
      1,
    ],
    [
      'an answer to an older request is dropped',
      at('loadingFirst', ['a'], 3),
      page(2, 'x'),
      'loadingFirst',
      ['a'],
      3,
    ],
    [
      'an answer after a clear is dropped',
      at('loadingFirst', [], 0),
      page(1, 'x'),
      'loadingFirst',
      [],
      0,
    ],
    ['an answer nobody waits for is dropped', at('ready', ['a']), page(1, 'x'), 'ready', ['a'], 1],
    [
      'a later page is asked for from ready',
      at('ready', ['a']),
      { type: 'moreRequested', request: 2 },
      'loadingMore',
      ['a'],
      2,
    ],
    ...(['loadingFirst', 'loadingMore', 'ended', 'failed', 'idle'] as const).map(
      (
        phase,
      ): [
        string,
        PaginationState<Row>,
        PaginationEvent<Row>,
        PaginationPhase,
        string[],
        number,
      ] => [
        `no later page is asked for while ${phase}`,
        at(phase, ['a']),
        { type: 'moreRequested', request: 2 },
        phase,
        ['a'],
        1,
      ],
    ),
    [
      'a failed first page stops loading and keeps the list',
      at('loadingFirst', ['a']),
      { type: 'requestFailed', request: 1 },
      'failed',
      ['a'],
      1,
    ],
    [
      'a failed later page lets the next scroll ask again',
      at('loadingMore', ['a']),
      { type: 'requestFailed', request: 1 },
      'ready',
      ['a'],
      1,
    ],
    [
      'an older failure is dropped',
      at('loadingFirst', [], 2),
      { type: 'requestFailed', request: 1 },
      'loadingFirst',
      [],
      2,
    ],
    [
      'a clear starts from the given list and waits',
      at('ended', ['a']),
      { type: 'cleared', list: rows('s') },
      'loadingFirst',
      ['s'],
      0,
    ],
  ])('%s', (_name, start, event, phase, ids, request) => {
    const next = paginationReducer(start, event);
    expect(next.phase).toBe(phase);
    expect(next.list.map((row) => row.id)).toEqual(ids);
    expect(next.request).toBe(request);
  });

  it("keeps the first page's variables for the pages that follow it", () => {
    let state = paginationReducer(initialPagination<Row>(), {
      type: 'firstRequested',
      request: 1,
      variables: { latitude: 51.5 },
    });
    state = paginationReducer(state, page(1, 'a'));
    // The event brings no variables, so the state must still hold those of request 1 for the next
    // page to belong to the same list.
    state = paginationReducer(state, { type: 'moreRequested', request: 2 });
    expect(state.variables).toEqual({ latitude: 51.5 });
    state = paginationReducer(state, {
      type: 'firstRequested',
      request: 3,
      variables: { latitude: 52 },
    });
    // The page asked for before the refresh comes late: it is not appended.
    state = paginationReducer(state, page(2, 'old'));
    state = paginationReducer(state, page(3, 'new'));
    // Page 3 replaced the list, so 'a' from request 1 is gone as well.
    expect(state).toEqual({
      phase: 'ready',
      list: rows('new'),
      request: 3,
      variables: { latitude: 52 },
    });
  });

  // Columns: phase, loading, may ask for more. A failed first page allows neither, so scrolling on
  // does not repeat it.
  it.each<[PaginationPhase, boolean, boolean]>([
    ['idle', false, false],
    ['loadingFirst', true, false],
    ['ready', false, true],
    ['loadingMore', true, false],
    ['ended', false, false],
    ['failed', false, false],
  ])('%s: loading %p, may ask for more %p', (phase, loading, more) => {
    expect(isLoading(at(phase))).toBe(loading);
    expect(canFetchMore(at(phase))).toBe(more);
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
      // Both calls run before the next render. A toggle working from the value seen at render
      // would set true twice and end on true.
      result.current[1]();
      result.current[1]();
    });
    expect(result.current[0]).toBe(false);
  });
});
