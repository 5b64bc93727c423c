import { useApolloClient } from '@apollo/client/react';
import type { DocumentNode } from 'graphql';
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  canFetchMore,
  initialPagination,
  isLoading,
  paginationReducer,
  type PaginationEvent,
  type PaginationState,
} from './pagination';
import { errorText } from '@/config/logging';
import { FRESH } from '@/transport/requestSharing';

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
  /** The first page failed: the list is empty for want of an answer, not for want of rows. */
  failed: boolean;
  fetchMore(): void;
  resetState(skipFetch?: boolean): void;
  /** Gives whether the starting list is empty. */
  clearState(): boolean;
  initialFetch(): void;
  refetch(): void;
}

const LABEL = 'useModelQueryPagination';

/** The variables of a list's first page. */
export function firstPageVariables<T extends { id?: string }>({
  firstTake,
  otherVariables = {},
}: Pick<PaginationConfig<T>, 'firstTake' | 'otherVariables'>): Record<string, unknown> {
  return { take: firstTake, skip: 0, ...otherVariables };
}

/**
 * Runs a list query page by page, merging the pages into one list without repeats; the list ends
 * at the first empty page. A first page (on showing, a refresh, a new `otherVariables`) replaces
 * the list, and the later pages use its variables. The state lives in `paginationReducer`; this
 * hook sends the requests and feeds their answers to it.
 */
export function useModelQueryPagination<T extends { id?: string }>(
  config: PaginationConfig<T>,
): Pagination<T> {
  const client = useApolloClient();
  const [state, setState] = useState<PaginationState<T>>(initialPagination);
  // The machine's state at once, for operations called twice before a redraw.
  const machine = useRef(state);
  const latest = useRef({ config, client });
  useEffect(() => {
    latest.current = { config, client };
  });
  const mounted = useRef(true);

  const operations = useMemo(() => {
    let requests = 0;
    const send = (event: PaginationEvent<T>) => {
      machine.current = paginationReducer(machine.current, event);
      setState(machine.current);
    };
    const ask = (variables: Record<string, unknown>, request: number, fresh = false) => {
      const { config: current, client: apollo } = latest.current;
      apollo
        .query<Record<string, unknown>>({
          query: current.query,
          variables,
          context: fresh ? { fetchOptions: FRESH } : undefined,
          // The pages are held here, not in the client's cache: each one is asked of the server,
          // and nothing is written to the cache only to be read back at once.
          fetchPolicy: 'no-cache',
        })
        .then((answer) => {
          let page: T[] = [];
          try {
            page = latest.current.config.parseData(answer.data) ?? [];
          } catch (error) {
            console.log(LABEL, errorText(error));
          }
          if (mounted.current) send({ type: 'pageArrived', request, page });
        })
        .catch((error: unknown) => {
          console.log(LABEL, errorText(error));
          if (mounted.current) send({ type: 'requestFailed', request });
        });
    };

    const initialFetch = () => {
      const { config: current } = latest.current;
      const request = ++requests;
      send({ type: 'firstRequested', request, variables: current.otherVariables ?? {} });
      // The first request, the screen's own first page, may take one asked for ahead of it; a later
      // first page ("Try again", a refresh) goes to the server.
      ask(firstPageVariables(current), request, request > 1);
    };
    const clearState = () => {
      const start = latest.current.config.initialState ?? [];
      send({ type: 'cleared', list: start });
      return start.length === 0;
    };

    return {
      initialFetch,
      clearState,
      fetchMore: () => {
        if (!canFetchMore(machine.current)) return;
        const { list, variables } = machine.current;
        const request = ++requests;
        send({ type: 'moreRequested', request });
        ask(
          { take: latest.current.config.subsequentTakes, skip: list.length, ...variables },
          request,
        );
      },
      resetState: (skipFetch?: boolean) => {
        if (clearState() && skipFetch !== true) initialFetch();
      },
      refetch: () => {
        if (machine.current.phase !== 'idle') initialFetch();
      },
    };
  }, []);

  // Runs when the screen shows and when it closes.
  useEffect(() => {
    mounted.current = true;
    if (!isLoading(machine.current) && !latest.current.config.skipInitialFetch) {
      operations.initialFetch();
    }
    return () => {
      operations.clearState();
      mounted.current = false;
    };
  }, [operations]);

  // A new position (or any other variable) starts the list again from its first page.
  const variablesKey = JSON.stringify(config.otherVariables ?? {});
  const shownKey = useRef(variablesKey);
  useEffect(() => {
    if (shownKey.current === variablesKey) return;
    shownKey.current = variablesKey;
    if (machine.current.phase !== 'idle') operations.initialFetch();
  }, [variablesKey, operations]);

  return {
    state: state.list,
    loading: isLoading(state),
    failed: state.phase === 'failed',
    fetchMore: operations.fetchMore,
    resetState: operations.resetState,
    clearState: operations.clearState,
    initialFetch: operations.initialFetch,
    refetch: operations.refetch,
  };
}
