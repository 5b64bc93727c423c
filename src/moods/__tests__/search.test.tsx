/*
 * Checks the search path from typed text to listed tracks: the text settles, a query is built from
 * page, scope and text, and pages are gathered into one list. The debounce tests run on a fake
 * clock. The paging tests use a hand-released loader instead, so each one decides when and in
 * which order requests are answered or fail. Requests are recorded in the order they are sent, and
 * the assertions read both that record and the list the hook shows.
 */
import { inspect } from 'node:util';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import { HttpError } from '@/transport/httpClient';

import { SearchContextProvider, useSearch } from '../SearchContext';
import { trackSearchPath } from '../trackSearch';
import { useMoodTrackPages, type TrackPageLoader } from '../useMoodTrackPages';
import { useTextDebounce } from '../useTextDebounce';

describe('useTextDebounce', () => {
  // The clock moves only when a test advances it. Real timers come back after each test, so the
  // promise-based tests further down are not left on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives a value once it has stayed unchanged for the delay, each change restarting the wait', () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => useTextDebounce(value),
      {
        initialProps: { value: 'a' },
      },
    );
    // The first value is the hook's initial state, so it shows without any wait.
    expect(result.current).toBe('a');
    rerender({ value: 'ab' });
    act(() => jest.advanceTimersByTime(200));
    rerender({ value: 'abc' });
    act(() => jest.advanceTimersByTime(299));
    // 499 ms have passed since 'ab' and 299 since 'abc'. Still seeing 'a' proves that the second
    // change cancelled the first timer; otherwise 'ab' would have shown at 300.
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('abc');
  });

  it('shares the settled text through the search provider, and offers an empty one outside it', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SearchContextProvider>{children}</SearchContextProvider>
    );
    const inside = renderHook(() => useSearch(), { wrapper });
    act(() => inside.result.current.updateSearch('jazz'));
    expect(inside.result.current.searchValue).toBe('');
    act(() => jest.advanceTimersByTime(300));
    expect(inside.result.current.searchValue).toBe('jazz');

    const outside = renderHook(() => useSearch());
    // Without a provider the update must be harmless: it neither throws nor changes the value,
    // even after the full delay.
    act(() => outside.result.current.updateSearch('jazz'));
    act(() => jest.advanceTimersByTime(300));
    expect(outside.result.current.searchValue).toBe('');
  });
});

describe('trackSearchPath', () => {
  // The rows straddle the length limit: 'ab' has 2 characters and adds no searchTerm, 'abc' has 3
  // and does. The last two hold characters that would split or cut the query if left unencoded.
  it.each([
    [1, { moodId: 'm1' }, '', '?pageIndex=1&moodId=m1'],
    [2, { moodId: 'm1', zoneId: 'z1' }, 'ab', '?pageIndex=2&moodId=m1&zoneId=z1'],
    [1, { zoneId: 'z1' }, 'abc', '?pageIndex=1&zoneId=z1&searchTerm=abc'],
    [3, { zoneId: 'z1' }, 'rock & roll', '?pageIndex=3&zoneId=z1&searchTerm=rock%20%26%20roll'],
    [1, { zoneId: 'z1' }, 'a=b#c', '?pageIndex=1&zoneId=z1&searchTerm=a%3Db%23c'],
  ])('asks page %i of %j for %j', (page, scope, text, query) => {
    expect(trackSearchPath(page, scope, text)).toBe(`/api/entity/moodTrackEntity/search${query}`);
  });
});

type Pending = { page: number; text: string; resolve(ids: string[]): void; reject(e: Error): void };

/** A page loader whose answers the test releases one by one, in any order. */
function loader() {
  // Indexed by order of request, not by page: after a retry or a new text, pending[2] may hold
  // page 2 or page 1.
  const pending: Pending[] = [];
  const load: TrackPageLoader = (page, _scope, text) =>
    new Promise((resolve, reject) => {
      pending.push({
        page,
        text,
        resolve: (ids) => resolve(ids.map((id) => new MoodTrackEntity({ id }))),
        reject,
      });
    });
  // Made once per test and passed to every render. The hook restarts at page 1 whenever the
  // loader's identity changes, so an inline function would reset the search on each render.
  return { load: jest.fn(load), pending };
}

const ids = (tracks: MoodTrackEntity[]) => tracks.map((track) => track.id);

describe('useMoodTrackPages', () => {
  const scope = { moodId: 'm1', zoneId: 'z1' };

  it('replaces the list with page 1, appends later pages without repeats, one request at a time', async () => {
    const { load, pending } = loader();
    const { result } = renderHook(() => useMoodTrackPages(scope, '', load));
    expect(result.current.answered).toBe(false);
    // The async act lets the promise callbacks run before the next step: the list is stored and
    // the request marked as finished. Until then fetchMore would do nothing.
    await act(async () => pending[0].resolve(['a', 'b']));
    expect(result.current.answered).toBe(true);
    // Near-end events while page 2 is on its way ask nothing more.
    act(() => result.current.fetchMore());
    act(() => result.current.fetchMore());
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    // 'b' is already listed and 'c' comes twice within the page, so only one 'c' is added.
    await act(async () => pending[1].resolve(['b', 'c', 'c']));
    act(() => result.current.fetchMore());
    // An empty later page leaves the list as it was.
    await act(async () => pending[2].resolve([]));
    expect(pending.map((p) => p.page)).toEqual([1, 2, 3]);
    expect(ids(result.current.moodTracks)).toEqual(['a', 'b', 'c']);
  });

  it('asks a failed page again at the next near end', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { load, pending } = loader();
    const { result } = renderHook(() => useMoodTrackPages(scope, 'sun', load));
    await act(async () => pending[0].resolve(['a']));
    act(() => result.current.fetchMore());
    // A failure leaves the last answered page at 1, so the next fetchMore asks for page 2 again
    // rather than 3.
    await act(async () => pending[1].reject(new Error('Network Error')));
    act(() => result.current.fetchMore());
    await act(async () => pending[2].resolve(['b']));
    act(() => result.current.fetchMore());
    expect(pending.map((p) => [p.page, p.text])).toEqual([
      [1, 'sun'],
      [2, 'sun'],
      [2, 'sun'],
      [3, 'sun'],
    ]);
    expect(ids(result.current.moodTracks)).toEqual(['a', 'b']);
    log.mockRestore();
  });

  it('drops answers to an older text that arrive after the newer text’s', async () => {
    const { load, pending } = loader();
    const { result, rerender } = renderHook(
      ({ text }: { text: string }) => useMoodTrackPages(scope, text, load),
      { initialProps: { text: '' } },
    );
    await act(async () => pending[0].resolve(['a', 'b']));
    act(() => result.current.fetchMore());
    // Page 2 of the old text is still unanswered. The new text has its own state, so its page 1
    // goes out at once.
    rerender({ text: 'sun' });
    expect(pending.map((p) => [p.page, p.text])).toEqual([
      [1, ''],
      [2, ''],
      [1, 'sun'],
    ]);
    await act(async () => pending[2].resolve(['s']));
    // This answer belongs to a replaced search state, so 'c' is not appended to the new list.
    await act(async () => pending[1].resolve(['c']));
    expect(ids(result.current.moodTracks)).toEqual(['s']);

    // The next page is page 2 of the new text.
    act(() => result.current.fetchMore());
    expect([pending[3].page, pending[3].text]).toEqual([2, 'sun']);
  });

  it('empties the list on an empty first page and asks no further page of nothing', async () => {
    const { load, pending } = loader();
    const { result, rerender } = renderHook(
      ({ text }: { text: string }) => useMoodTrackPages(scope, text, load),
      { initialProps: { text: '' } },
    );
    await act(async () => pending[0].resolve(['a']));
    rerender({ text: 'zzz' });
    await act(async () => pending[1].resolve([]));
    expect(result.current.moodTracks).toEqual([]);
    // With nothing listed, fetchMore returns early, so the call count stays at the two first
    // pages.
    act(() => result.current.fetchMore());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the list when a request fails, logging its method, path and status only', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { load, pending } = loader();
    const { result } = renderHook(() => useMoodTrackPages(scope, '', load));
    await act(async () => pending[0].resolve(['a']));
    act(() => result.current.fetchMore());
    // As the HTTP client fails: the request rides along, bearer header included.
    const failure = new HttpError('Network Error', {
      method: 'get',
      url: '/api/entity/moodTrackEntity/search?text=zz',
      headers: new Headers({ Authorization: 'Bearer secret-access-token' }),
    });
    await act(async () => pending[1].reject(failure));
    expect(ids(result.current.moodTracks)).toEqual(['a']);
    // The query string is left out of the logged path, and "no answer" stands where a status would
    // be, since this error carries none.
    expect(log).toHaveBeenCalledWith('error', 'GET /api/entity/moodTrackEntity/search no answer');
    // Unlimited depth matters: by default inspect shortens deeply nested objects, which could hide
    // a header inside a logged error.
    expect(inspect(log.mock.calls, { depth: null })).not.toContain('secret-access-token');
    log.mockRestore();
  });

  it('sends nothing without a mood or a zone', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load } = loader();
    // The text is long enough to search, so only the empty scope can be what stops the request.
    renderHook(() => useMoodTrackPages({}, 'abc', load));
    expect(load).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      'MoodTrackList: Attempted to get mood tracks with no mood or zone specified',
    );
    error.mockRestore();
  });
});
