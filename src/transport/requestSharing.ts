// Request sharing: a request asked for again while it is on its way, or shortly after a good
// answer, takes that answer instead of going out again. One policy for the REST answers
// (`RequestCache`) and the GraphQL fetch (`sharingFetch`):
// - an answer is shared while it is on its way, and for `REUSE_MS` after it arrived good;
// - a failed or refused answer is forgotten at once, one too old at the next request; only a
//   GraphQL query asked for ahead keeps its failure as long, for the screen's query to take (a
//   query marked `FRESH`, which the user asked for again, never takes it);
// - any write (a request that is not a read) forgets everything.
import { TIMEOUTS_MS } from '@/config/timeouts';

import { httpClient, type HttpClient } from './httpClient';
import { timedFetch } from './timedFetch';

/** How long an answer may be reused: long enough for a tap to hand its answers to the screen. */
export const REUSE_MS = 3000;

interface Held<T, Tag> {
  answer: Promise<T>;
  /** The answer, once it has arrived good. */
  arrived?: { value: T; at: number };
  /** When a failure came that is kept for readers to take. */
  failed?: { at: number };
  /** A reader took it while it was on its way: a good answer then goes to no one else. */
  taken?: boolean;
  tag: Tag;
}

/** Answers of one kind of request, by key, held as the policy above says. */
class SharedAnswers<T, Tag = undefined> {
  private readonly held = new Map<string, Held<T, Tag>>();

  constructor(
    private readonly now: () => number,
    private readonly reuseMs: number,
  ) {}

  /** The answer held for `key`: on its way, or arrived good within the reuse time. */
  find(key: string): Held<T, Tag> | undefined {
    const entry = this.held.get(key);
    return entry && !this.expired(entry) ? entry : undefined;
  }

  /**
   * Holds `answer` under `key` in place of what was held; `good` says whether an arrived answer
   * may be reused. A failure is forgotten at once, unless `keepFailure` keeps it for readers
   * (within the reuse time). Answers too old to reuse go first, or a reader that never writes
   * would keep every one.
   */
  hold(
    key: string,
    answer: Promise<T>,
    tag: Tag,
    good: (value: T) => boolean = () => true,
    keepFailure = false,
  ) {
    for (const [oldKey, old] of this.held) if (this.expired(old)) this.held.delete(oldKey);
    const failed = () => {
      if (keepFailure) entry.failed = { at: this.now() };
      else this.forget(key, entry);
    };
    const entry: Held<T, Tag> = {
      tag,
      answer: answer.then(
        (value) => {
          if (!good(value)) failed();
          else if (entry.taken) this.forget(key, entry);
          else entry.arrived = { value, at: this.now() };
          return value;
        },
        (error: unknown) => {
          failed();
          throw error;
        },
      ),
    };
    // A kept failure may find no reader: it is not reported as unhandled.
    if (keepFailure) entry.answer.catch(() => undefined);
    this.held.set(key, entry);
    return entry;
  }

  /**
   * Takes `entry` for a reader: an answer goes once (one on its way, to the readers that took it
   * meanwhile); a kept failure goes to every reader within the reuse time.
   */
  take(key: string, entry: Held<T, Tag>): void {
    if (entry.arrived) this.forget(key, entry);
    else entry.taken = true;
  }

  /** Forgets `entry` (whatever is held, without one) under `key`. */
  forget(key: string, entry?: Held<T, Tag>): void {
    if (!entry || this.held.get(key) === entry) this.held.delete(key);
  }

  /** A write: nothing held may be reused. */
  clear(): void {
    this.held.clear();
  }

  get size(): number {
    return this.held.size;
  }

  private expired(entry: Held<T, Tag>): boolean {
    const settledAt = entry.arrived?.at ?? entry.failed?.at;
    return settledAt !== undefined && this.now() - settledAt > this.reuseMs;
  }
}

/**
 * Recent GET answers of one HTTP client, keyed by address and the bearer token they were sent
 * with: `get` takes a held answer, `fresh` always asks the server (and later `get`s share it).
 */
export class RequestCache {
  private readonly answers: SharedAnswers<unknown>;

  constructor(
    private readonly http: HttpClient = httpClient,
    now: () => number = Date.now,
    reuseMs = REUSE_MS,
  ) {
    this.answers = new SharedAnswers(now, reuseMs);
    // Answers at once, so requests still leave in the same tick.
    http.interceptors.request.use((config) => {
      if (config.method !== 'get') this.answers.clear();
      return config;
    });
  }

  /** The body of GET `path`: a recent or pending answer when there is one, else a new request. */
  get(path: string): Promise<unknown> {
    return this.answers.find(this.key(path))?.answer ?? this.fresh(path);
  }

  /** The body of GET `path`, always asked of the server; later `get`s share it. */
  fresh(path: string): Promise<unknown> {
    const answer = this.http.get<unknown>(path).then(({ data }) => data);
    return this.answers.hold(this.key(path), answer, undefined).answer;
  }

  /** How many answers are held, arrived or under way. */
  get size(): number {
    return this.answers.size;
  }

  /** The body of a recent answer to GET `path` that has already arrived, without waiting. */
  peek(path: string): { value: unknown } | undefined {
    const arrived = this.answers.find(this.key(path))?.arrived;
    return arrived && { value: arrived.value };
  }

  private key(path: string): string {
    const authorization = this.http.defaults.headers.common.Authorization;
    return `GET ${this.http.defaults.baseURL ?? ''}${path} ${String(authorization ?? '')}`;
  }
}

/** The app's REST answers, reused across one screen's opening. */
export const requestCache = new RequestCache();

/**
 * Fetch options of a query asked for ahead of the screen that needs it (`context.fetchOptions`
 * of an Apollo operation): its answer goes to the next identical query.
 */
export const AHEAD: { aheadOfScreen: true } = { aheadOfScreen: true };

type AheadInit = RequestInit & { aheadOfScreen?: boolean; freshFromServer?: boolean };

/** Who sent a held query: one asked for ahead, or the screen itself. */
type Sender = 'ahead' | 'screen';

/**
 * Fetch options of a query the user asked for again ("Try again", a refresh): it goes to the
 * server, whatever a query asked for ahead holds.
 */
export const FRESH: { freshFromServer: true } = { freshFromServer: true };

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
 * the next identical query (same address, token and body), once: a screen's first page asked for
 * while the user signs in is not sent twice, and every other query of a screen still goes to the
 * server (Apollo's cache answers the rest). A query asked for ahead takes any held answer, the
 * screen's own included. A query asked for ahead that failed (no answer, or an error status)
 * hands its failure to the screen's identical queries within the reuse time (its first query and
 * that one's retry): the screen shows the failure without sending the request again. A query
 * marked `FRESH` ("Try again") always goes to the server.
 */
export function sharingFetch(
  base: typeof fetch = (...args) => fetch(...args),
  now: () => number = Date.now,
  reuseMs = REUSE_MS,
): typeof fetch {
  const answers = new SharedAnswers<Response, Sender>(now, reuseMs);
  const copyOf = (answer: Promise<Response>, signal: AbortSignal | null | undefined) => {
    const copy = answer.then((response) => response.clone());
    return signal ? Promise.race([copy, untilAborted(signal)]) : copy;
  };
  const ok = (response: Response) => response.ok;
  return (input, init?: AheadInit) => {
    const { aheadOfScreen, freshFromServer, ...options } = init ?? {};
    const body = options.body;
    if (typeof body !== 'string' || !isQuery(body)) {
      answers.clear();
      return base(input, options);
    }
    const key = `${String(input)} ${headerOf(options.headers, 'authorization')} ${body}`;
    const held = answers.find(key);
    if (!aheadOfScreen) {
      if (held?.tag === 'ahead' && !freshFromServer) {
        answers.take(key, held);
        return copyOf(held.answer, options.signal);
      }
      return copyOf(answers.hold(key, base(input, options), 'screen', ok).answer, undefined);
    }
    // A failure is for the screen; the query asked for ahead tries again itself.
    if (held && !held.failed) return copyOf(held.answer, options.signal);
    // Its caller's abort ends only its caller's wait, not the request the next one will take.
    const sent = base(input, { ...options, signal: undefined });
    const ahead = answers.hold(key, sent, 'ahead', ok, true);
    return copyOf(ahead.answer, options.signal);
  };
}

/** The one fetch of every GraphQL client of the app; each request has its time-out. */
export const graphqlFetch = sharingFetch(
  timedFetch((...args) => fetch(...args), TIMEOUTS_MS.graphql),
);
