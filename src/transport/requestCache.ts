import { httpClient, type HttpClient } from './httpClient';

/** How long an answer may be reused: long enough for a tap to hand its answers to the screen. */
export const REUSE_MS = 3000;

interface Entry {
  answer: Promise<unknown>;
  /** The body, once it has arrived. */
  data?: { value: unknown };
  answeredAt?: number;
}

/**
 * Recent GET answers of one HTTP client, keyed by address and the bearer token they were sent
 * with. A request asked for again while it is on its way is shared; an answer is reused for
 * `REUSE_MS` after it arrived; a failed one is forgotten at once, an older one by the next request;
 * any other request (a write) forgets everything.
 */
export class RequestCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly http: HttpClient = httpClient,
    private readonly now: () => number = Date.now,
    private readonly reuseMs = REUSE_MS,
  ) {
    // Answers at once, so requests still leave in the same tick.
    http.interceptors.request.use((config) => {
      if (config.method !== 'get') this.entries.clear();
      return config;
    });
  }

  /** The body of GET `path`: a recent or pending answer when there is one, else a new request. */
  get(path: string): Promise<unknown> {
    const entry = this.entries.get(this.key(path));
    if (entry && (entry.answeredAt === undefined || !this.expired(entry))) return entry.answer;
    return this.fresh(path);
  }

  /** The body of GET `path`, always asked of the server; later `get`s share it. */
  fresh(path: string): Promise<unknown> {
    // Answers too old to reuse go, or a screen that never writes would keep every one.
    for (const [oldKey, old] of this.entries) {
      if (old.answeredAt !== undefined && this.expired(old)) this.entries.delete(oldKey);
    }
    const key = this.key(path);
    const entry: Entry = {
      answer: this.http.get<unknown>(path).then(
        ({ data }) => {
          entry.data = { value: data };
          entry.answeredAt = this.now();
          return data;
        },
        (error: unknown) => {
          if (this.entries.get(key) === entry) this.entries.delete(key);
          throw error;
        },
      ),
    };
    this.entries.set(key, entry);
    return entry.answer;
  }

  /** How many answers are held, arrived or under way. */
  get size(): number {
    return this.entries.size;
  }

  /** The body of a recent answer to GET `path` that has already arrived, without waiting. */
  peek(path: string): { value: unknown } | undefined {
    const entry = this.entries.get(this.key(path));
    return entry?.data && !this.expired(entry) ? entry.data : undefined;
  }

  private expired(entry: Entry): boolean {
    return this.now() - (entry.answeredAt ?? 0) > this.reuseMs;
  }

  private key(path: string): string {
    const authorization = this.http.defaults.headers.common.Authorization;
    return `GET ${this.http.defaults.baseURL ?? ''}${path} ${String(authorization ?? '')}`;
  }
}

/** The app's REST answers, reused across one screen's opening. */
export const requestCache = new RequestCache();
