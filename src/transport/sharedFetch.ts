import { REUSE_MS } from './requestCache';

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
 * not sent twice, and every other query still goes to the server. A failed request or an error
 * status is not handed on; a mutation forgets what is held.
 */
export function sharingFetch(
  base: typeof fetch = (...args) => fetch(...args),
  now: () => number = Date.now,
  reuseMs = REUSE_MS,
): typeof fetch {
  const held = new Map<string, Entry>();
  return (input, init?: AheadInit) => {
    const { aheadOfScreen, ...options } = init ?? {};
    const body = options.body;
    if (typeof body !== 'string' || !isQuery(body)) {
      held.clear();
      return base(input, options);
    }
    for (const [key, entry] of held) {
      if (entry.answeredAt !== undefined && now() - entry.answeredAt > reuseMs) held.delete(key);
    }
    const key = `${String(input)} ${headerOf(options.headers, 'authorization')} ${body}`;
    const ahead = held.get(key);
    if (ahead && !aheadOfScreen) {
      held.delete(key);
      const copy = ahead.response.then((response) => response.clone());
      return options.signal ? Promise.race([copy, untilAborted(options.signal)]) : copy;
    }
    if (!aheadOfScreen) return base(input, options);

    // Its caller's abort ends only its caller's wait, not the request the next one will take.
    const entry: Entry = {
      response: base(input, { ...options, signal: undefined }).then(
        (response) => {
          if (response.ok) entry.answeredAt = now();
          else if (held.get(key) === entry) held.delete(key);
          return response;
        },
        (error: unknown) => {
          if (held.get(key) === entry) held.delete(key);
          throw error;
        },
      ),
    };
    held.set(key, entry);
    const copy = entry.response.then((response) => response.clone());
    return options.signal ? Promise.race([copy, untilAborted(options.signal)]) : copy;
  };
}

/** The one fetch of every GraphQL client of the app. */
export const graphqlFetch = sharingFetch();
