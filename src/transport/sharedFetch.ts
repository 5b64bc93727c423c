import { TIMEOUTS_MS } from '@/config/timeouts';

import { REUSE_MS } from './requestCache';
import { timedFetch } from './timedFetch';

/**
 * Fetch options of a query asked for ahead of the screen that needs it (`context.fetchOptions`
 * of an Apollo operation): its answer goes to the next identical query.
 */
export const AHEAD: { aheadOfScreen: true } = { aheadOfScreen: true };

type AheadInit = RequestInit & { aheadOfScreen?: boolean };

interface Entry {
  response: Promise<Response>;
  answeredAt?: number;
}

function headerOf(headers: HeadersInit | undefined, name: string): string {
  if (!headers) return '';
  if (headers instanceof Headers) return headers.get(name) ?? '';
  const pairs = Array.isArray(headers) ? headers : Object.entries(headers);
  return pairs.find(([key]) => key.toLowerCase() === name)?.[1] ?? '';
}

function isQuery(body: string): boolean {
  try {
    const { query } = JSON.parse(body) as { query?: unknown };
    return typeof query === 'string' && /^\s*(query\b|\{)/.test(query);
  } catch {
    return false;
  }
}

function abortError(): Error {
  return Object.assign(new Error('The request was aborted.'), { name: 'AbortError' });
}

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(abortError());
    else signal.addEventListener('abort', () => reject(abortError()), { once: true });
  });
}

/**
 * A fetch for the GraphQL endpoint that hands a query asked for ahead (fetch options `AHEAD`) to
 * the next identical query (same address, token and body), while it is on its way or for
 * `reuseMs` after a good answer, once: a screen's first page asked for while the user signs in is
 * not sent twice, and every other query still goes to the server. A query asked for ahead after
 * the screen has asked for itself takes the screen's request instead of sending its own. A failed
 * request or an error status is not handed on; a mutation forgets what is held.
 */
export function sharingFetch(
  base: typeof fetch = (...args) => fetch(...args),
  now: () => number = Date.now,
  reuseMs = REUSE_MS,
): typeof fetch {
  const held = new Map<string, Entry>();
  // The screen's own queries, for a query asked for ahead that comes too late.
  const screens = new Map<string, Entry>();
  const track = (map: Map<string, Entry>, key: string, response: Promise<Response>): Entry => {
    const entry: Entry = {
      response: response.then(
        (answer) => {
          if (answer.ok) entry.answeredAt = now();
          else if (map.get(key) === entry) map.delete(key);
          return answer;
        },
        (error: unknown) => {
          if (map.get(key) === entry) map.delete(key);
          throw error;
        },
      ),
    };
    map.set(key, entry);
    return entry;
  };
  const copyOf = (entry: Entry, signal: AbortSignal | null | undefined) => {
    const copy = entry.response.then((response) => response.clone());
    return signal ? Promise.race([copy, untilAborted(signal)]) : copy;
  };
  return (input, init?: AheadInit) => {
    const { aheadOfScreen, ...options } = init ?? {};
    const body = options.body;
    if (typeof body !== 'string' || !isQuery(body)) {
      held.clear();
      screens.clear();
      return base(input, options);
    }
    for (const map of [held, screens]) {
      for (const [key, entry] of map) {
        if (entry.answeredAt !== undefined && now() - entry.answeredAt > reuseMs) map.delete(key);
      }
    }
    const key = `${String(input)} ${headerOf(options.headers, 'authorization')} ${body}`;
    if (!aheadOfScreen) {
      const ahead = held.get(key);
      if (ahead) {
        held.delete(key);
        return copyOf(ahead, options.signal);
      }
      return copyOf(track(screens, key, base(input, options)), undefined);
    }
    const screen = screens.get(key);
    if (screen) return copyOf(screen, options.signal);
    // Its caller's abort ends only its caller's wait, not the request the next one will take.
    return copyOf(track(held, key, base(input, { ...options, signal: undefined })), options.signal);
  };
}

/** The one fetch of every GraphQL client of the app; each request has its time-out. */
export const graphqlFetch = sharingFetch(
  timedFetch((...args) => fetch(...args), TIMEOUTS_MS.graphql),
);
