import { useQuery } from '@apollo/client/react';
import type { DocumentNode } from 'graphql';
import { useEffect, useMemo, useRef, useState } from 'react';

import { mergePage } from './pagination';

export interface PaginationConfig<T extends { id?: string }> {
  /** A list query that takes `take` and `skip` besides its own variables. */
  query: DocumentNode;
  parseData: (data: unknown) => T[];
  firstTake: number;
  subsequentTakes: number;
  otherVariables?: Record<string, unknown>;
  skipInitialFetch?: boolean;
  /** The list a clear starts from. */
  initialState?: T[];
}

export interface Pagination<T> {
  state: T[];
  loading: boolean;
  fetchMore(): void;
  resetState(skipFetch?: boolean): void;
  /** Gives whether the starting list is empty. */
  clearState(): boolean;
  initialFetch(): void;
  refetch(): void;
}

const LABEL = 'useModelQueryPagination';

/**
 * Runs a list query page by page, merging the pages into one list without repeats; the list ends
 * at the first empty page. The pages are held here, not in the client's cache.
 */
export function useModelQueryPagination<T extends { id?: string }>(
  config: PaginationConfig<T>,
): Pagination<T> {
  const { query, firstTake, otherVariables, skipInitialFetch } = config;
  const [state, setState] = useState<T[]>([]);
  const [loading, setLoadingState] = useState(false);
  const [active, setActive] = useState(false);
  const refs = useRef({ list: [] as T[], more: true, loading: false, offset: 0, active: false });

  const result = useQuery<Record<string, unknown>>(query, {
    variables: { take: firstTake, skip: 0, ...otherVariables },
    skip: !active,
    notifyOnNetworkStatusChange: true,
  });
  const latest = useRef({ config, result });
  useEffect(() => {
    latest.current = { config, result };
  });

  const operations = useMemo(() => {
    const setLoading = (value: boolean) => {
      refs.current.loading = value;
      setLoadingState(value);
    };
    const setList = (list: T[]) => {
      refs.current.list = list;
      refs.current.offset = list.length;
      setState(list);
    };
    const merge = (data: unknown) => {
      let page: T[] = [];
      try {
        page = latest.current.config.parseData(data) ?? [];
      } catch (error) {
        console.log(LABEL, error);
      }
      const merged = mergePage(refs.current.list, page);
      if (merged.ended) refs.current.more = false;
      else setList(merged.list);
    };
    const firstVariables = () => ({
      take: latest.current.config.firstTake,
      skip: 0,
      ...latest.current.config.otherVariables,
    });

    const initialFetch = () => {
      setLoading(true);
      if (!refs.current.active) {
        refs.current.active = true;
        setActive(true);
        return;
      }
      latest.current.result
        .refetch(firstVariables())
        .then(() => {
          // A first page is merged only into an empty list; a held list stays as it is.
          if (refs.current.list.length > 0) setLoading(false);
        })
        .catch((error: unknown) => console.log(LABEL, error));
    };

    const clearState = () => {
      const start = latest.current.config.initialState ?? [];
      setList(start);
      refs.current.more = true;
      setLoading(true);
      return start.length === 0;
    };

    return {
      merge,
      setLoading,
      initialFetch,
      clearState,
      fetchMore: () => {
        if (!refs.current.more || refs.current.loading || !refs.current.active) return;
        setLoading(true);
        const { config: current, result: query } = latest.current;
        query
          .fetchMore({
            variables: {
              take: current.subsequentTakes,
              skip: refs.current.offset,
              ...current.otherVariables,
            },
            updateQuery: (previous) => previous,
          })
          .then((answer) => {
            if (answer.data) merge(answer.data);
          })
          .catch((error: unknown) => console.log(LABEL, error))
          .finally(() => setLoading(false));
      },
      resetState: (skipFetch?: boolean) => {
        if (clearState() && skipFetch !== true) initialFetch();
      },
      refetch: () => {
        if (!refs.current.active) return;
        latest.current.result.refetch().catch((error: unknown) => console.log(LABEL, error));
      },
    };
  }, []);

  // The first page arrives through the query's own result, and only fills an empty list.
  useEffect(() => {
    if (result.error) {
      console.log(LABEL, result.error);
      // A failed first page ends the wait, so the screen shows its empty state instead of a
      // spinner that never stops; initialFetch or resetState asks again.
      if (!result.loading && refs.current.list.length === 0) operations.setLoading(false);
      return;
    }
    if (result.data && !result.loading && refs.current.list.length === 0) {
      operations.merge(result.data);
      operations.setLoading(false);
    }
  }, [result.loading, result.data, result.error, operations]);

  useEffect(() => {
    if (!refs.current.loading && !skipInitialFetch) operations.initialFetch();
    return () => {
      operations.clearState();
    };
    // Runs when the screen shows and when it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    loading,
    fetchMore: operations.fetchMore,
    resetState: operations.resetState,
    clearState: operations.clearState,
    initialFetch: operations.initialFetch,
    refetch: operations.refetch,
  };
}
