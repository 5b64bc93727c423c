/** What a merged page leaves: the new list, and whether the list has ended. */
export interface MergedPage<T> {
  list: T[];
  ended: boolean;
}

/**
 * Appends a page to the list, keeping only the first entity of each id. An empty page ends the
 * list and leaves it as it is; a short page does not end it.
 */
export function mergePage<T extends { id?: string }>(list: T[], page: T[]): MergedPage<T> {
  if (page.length === 0) return { list, ended: true };
  const seen = new Set(list.map((item) => item.id));
  const added = page.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  return { list: [...list, ...added], ended: false };
}

/**
 * Where a paged list stands. `idle`: nothing asked yet. `loadingFirst`: a first page is on its way
 * (or the list was cleared and waits for one). `ready`: more pages may follow. `loadingMore`: a
 * later page is on its way. `ended`: an empty page came. `failed`: the first page failed.
 */
export type PaginationPhase =
  'idle' | 'loadingFirst' | 'ready' | 'loadingMore' | 'ended' | 'failed';

export interface PaginationState<T> {
  phase: PaginationPhase;
  list: T[];
  /** The request whose answer the list waits for; answers to any other are dropped. */
  request: number;
  /** The variables of the first page the list follows; every later page uses them. */
  variables: Record<string, unknown>;
}

export type PaginationEvent<T> =
  /** A first page was asked for: it replaces the list when it comes. */
  | { type: 'firstRequested'; request: number; variables: Record<string, unknown> }
  | { type: 'moreRequested'; request: number }
  | { type: 'pageArrived'; request: number; page: T[] }
  | { type: 'requestFailed'; request: number }
  /** The list starts again from `list`, waiting for a first page; answers on their way are dropped. */
  | { type: 'cleared'; list: T[] };

export function initialPagination<T>(): PaginationState<T> {
  return { phase: 'idle', list: [], request: 0, variables: {} };
}

export function isLoading(state: PaginationState<unknown>): boolean {
  return state.phase === 'loadingFirst' || state.phase === 'loadingMore';
}

/** A later page may be asked for: the last answer was a page, and nothing is on its way. */
export function canFetchMore(state: PaginationState<unknown>): boolean {
  return state.phase === 'ready';
}

/** The paged list's transitions; every answer names its request, and only the awaited one counts. */
export function paginationReducer<T extends { id?: string }>(
  state: PaginationState<T>,
  event: PaginationEvent<T>,
): PaginationState<T> {
  switch (event.type) {
    case 'firstRequested':
      return {
        ...state,
        phase: 'loadingFirst',
        request: event.request,
        variables: event.variables,
      };
    case 'moreRequested':
      return canFetchMore(state)
        ? { ...state, phase: 'loadingMore', request: event.request }
        : state;
    case 'cleared':
      return { ...state, phase: 'loadingFirst', request: 0, list: event.list };
    case 'pageArrived': {
      if (event.request !== state.request || !isLoading(state)) return state;
      const base = state.phase === 'loadingFirst' ? [] : state.list;
      const merged = mergePage(base, event.page);
      return { ...state, phase: merged.ended ? 'ended' : 'ready', list: merged.list };
    }
    case 'requestFailed':
      if (event.request !== state.request || !isLoading(state)) return state;
      // A failed later page keeps the list and lets the next scroll ask again.
      return { ...state, phase: state.phase === 'loadingFirst' ? 'failed' : 'ready' };
  }
}
