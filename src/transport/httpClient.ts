import { SERVER_URL } from '@/config/constants';
import { TIMEOUTS_MS } from '@/config/timeouts';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** How far an upload has gone, in bytes; `total` when the platform knows it. */
export interface UploadProgress {
  loaded: number;
  total?: number;
}

/** One request, as interceptors and adapters see it. */
export interface RequestConfig {
  method: HttpMethod;
  /** A path under `baseURL`, or a whole address. */
  url: string;
  baseURL?: string;
  headers: Headers;
  /** Query parameters, added to the address. */
  params?: Record<string, string | number | boolean | undefined>;
  /** A text or form body is sent as it is; anything else as JSON. */
  data?: unknown;
  signal?: AbortSignal;
  /** Which statuses count as success; the client's default when absent. */
  validateStatus?: (status: number) => boolean;
  /** Asks for upload progress (the request then goes through XMLHttpRequest). */
  onUploadProgress?: (progress: UploadProgress) => void;
  /** Set on a request sent again with a renewed token. */
  renewedToken?: boolean;
  /**
   * How long to wait for the answer; the client's default when absent. With upload progress, the
   * longest wait between one sign of progress and the next (or the answer).
   */
  timeoutMs?: number;
}

/** What a caller may give for one request; the client fills in the rest. */
export type RequestOptions = Partial<Omit<RequestConfig, 'headers'>> & {
  headers?: Record<string, string> | Headers;
};

export interface HttpResponse<T = unknown> {
  /** The body: parsed JSON, or the text when it is not JSON. */
  data: T;
  status: number;
  headers: Headers;
  config: RequestConfig;
}

/** Sends one request and hands back whatever answer came, whatever its status. */
export type HttpAdapter = (config: RequestConfig) => Promise<HttpResponse>;

/**
 * A request that got an answer the client counts as failure (`response` is set), or none at all
 * (`timedOut` when it was given up after its time-out). It holds the request, bearer header
 * included: the log writes it as method, path and status.
 */
export class HttpError extends Error {
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly config: RequestConfig,
    readonly response?: HttpResponse,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

type Fulfilled<V> = (value: V) => V | Promise<V>;
type Rejected<V> = (error: unknown) => V | Promise<V>;

/** Hooks run on every request or answer of a client, in the order they were added. */
export class Interceptors<V> {
  private readonly handlers = new Map<
    number,
    { fulfilled?: Fulfilled<V>; rejected?: Rejected<V> }
  >();
  private nextId = 0;

  use(fulfilled?: Fulfilled<V>, rejected?: Rejected<V>): number {
    this.handlers.set(++this.nextId, { fulfilled, rejected });
    return this.nextId;
  }

  eject(id: number): void {
    this.handlers.delete(id);
  }

  list() {
    return [...this.handlers.values()];
  }
}

function addressOf({ baseURL = '', url, params }: RequestConfig): string {
  const address = /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : `${baseURL}${url}`;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined) query.append(name, String(value));
  }
  const text = query.toString();
  return text ? `${address}${address.includes('?') ? '&' : '?'}${text}` : address;
}

function bodyOf(config: RequestConfig): BodyInit | undefined {
  const { data, headers } = config;
  if (data === undefined) return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof FormData) {
    // The platform writes the multipart type with its boundary.
    headers.delete('Content-Type');
    return data;
  }
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

function parsed(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function abortError(): Error {
  return Object.assign(new Error('The request was aborted.'), { name: 'AbortError' });
}

/** An upload with progress: fetch tells nothing of how far a body has gone. */
function sendWithProgress(
  config: RequestConfig,
  body: BodyInit | undefined,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(config.method.toUpperCase(), addressOf(config));
    config.headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.upload.onprogress = (event) =>
      config.onUploadProgress?.({
        loaded: event.loaded,
        total: event.lengthComputable ? event.total : undefined,
      });
    xhr.onload = () => {
      const headers = new Headers();
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const at = line.indexOf(':');
        if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
      }
      resolve({ data: parsed(xhr.responseText), status: xhr.status, headers, config });
    };
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(abortError());
    config.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body as XMLHttpRequestBodyInit | null | undefined);
  });
}

/**
 * Where there is no XMLHttpRequest (Node), fetch tells nothing as a body goes: the body is
 * encoded first, and counted as sent, whole, once the answer has come.
 */
async function sendCountingWhole(
  config: RequestConfig,
  body: BodyInit | undefined,
): Promise<HttpResponse> {
  const encoded = new Response(body);
  const type = encoded.headers.get('Content-Type');
  if (type && !config.headers.has('Content-Type')) config.headers.set('Content-Type', type);
  const bytes = await encoded.arrayBuffer();
  const answer = await send(config, bytes);
  config.onUploadProgress?.({ loaded: bytes.byteLength, total: bytes.byteLength });
  return answer;
}

async function send(config: RequestConfig, body: BodyInit | undefined): Promise<HttpResponse> {
  const answer = await fetch(addressOf(config), {
    method: config.method.toUpperCase(),
    headers: config.headers,
    body,
    signal: config.signal,
  });
  return {
    data: parsed(await answer.text()),
    status: answer.status,
    headers: answer.headers,
    config,
  };
}

/** Sends a request with the platform's fetch (or XMLHttpRequest, for upload progress). */
export const fetchAdapter: HttpAdapter = (config) => {
  const body = bodyOf(config);
  if (!config.onUploadProgress) return send(config, body);
  return typeof XMLHttpRequest === 'function'
    ? sendWithProgress(config, body)
    : sendCountingWhole(config, body);
};

interface TimeLimit {
  /** Aborts when the caller's signal does, or when the time is up. */
  signal: AbortSignal;
  restart(): void;
  stop(): void;
  timedOut(): boolean;
}

/** A signal that follows the caller's and aborts `ms` after the last (re)start. */
function timeLimit(ms: number, outer: AbortSignal | undefined): TimeLimit {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    outer?.removeEventListener('abort', follow);
  };
  const follow = () => {
    stop();
    controller.abort();
  };
  const restart = () => {
    if (controller.signal.aborted) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      follow();
    }, ms);
  };
  outer?.addEventListener('abort', follow, { once: true });
  restart();
  return { signal: controller.signal, restart, stop, timedOut: () => timedOut };
}

export interface HttpClientDefaults {
  baseURL?: string;
  /** How long a request waits for its answer unless it says otherwise. */
  timeoutMs: number;
  /** Headers every request carries unless it sets its own. */
  headers: { common: Record<string, string> };
  validateStatus: (status: number) => boolean;
  adapter: HttpAdapter;
}

/** A small HTTP client over fetch: defaults, interceptors, and a failure for a refused status. */
export class HttpClient {
  readonly defaults: HttpClientDefaults;
  readonly interceptors = {
    request: new Interceptors<RequestConfig>(),
    response: new Interceptors<HttpResponse>(),
  };

  constructor(defaults: Partial<HttpClientDefaults> = {}) {
    this.defaults = {
      headers: { common: {} },
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: fetchAdapter,
      timeoutMs: TIMEOUTS_MS.rest,
      ...defaults,
    };
  }

  /** Sends `options`; resolves with the answer, or rejects with an `HttpError`. */
  async request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    const headers = new Headers(this.defaults.headers.common);
    new Headers(options.headers).forEach((value, name) => headers.set(name, value));
    let config: RequestConfig = {
      baseURL: this.defaults.baseURL,
      url: '',
      method: 'get',
      ...options,
      headers,
    };
    // The latest added sees the request first; one that answers at once keeps it in this tick.
    for (const { fulfilled } of this.interceptors.request.list().reverse()) {
      if (!fulfilled) continue;
      const next = fulfilled(config);
      config = next instanceof Promise ? await next : next;
    }
    let answer: Promise<HttpResponse> = this.send(config);
    for (const { fulfilled, rejected } of this.interceptors.response.list()) {
      answer = answer.then(fulfilled, rejected);
    }
    return answer as Promise<HttpResponse<T>>;
  }

  private async send(config: RequestConfig): Promise<HttpResponse> {
    if (config.signal?.aborted) throw new HttpError('canceled', config);
    const timeoutMs =
      config.timeoutMs ??
      (config.onUploadProgress ? TIMEOUTS_MS.uploadStall : this.defaults.timeoutMs);
    const limit = timeLimit(timeoutMs, config.signal);
    let response: HttpResponse;
    try {
      const progress = config.onUploadProgress;
      response = await this.defaults.adapter({
        ...config,
        signal: limit.signal,
        // An upload that moves is given more time.
        onUploadProgress: progress
          ? (event) => {
              limit.restart();
              progress(event);
            }
          : undefined,
      });
    } catch (error) {
      if (limit.timedOut()) {
        throw new HttpError(`No answer within ${timeoutMs} ms`, config, undefined, true);
      }
      if (isHttpError(error)) throw error;
      const aborted =
        config.signal?.aborted || (error as { name?: unknown })?.name === 'AbortError';
      throw new HttpError(aborted ? 'canceled' : 'Network Error', config);
    } finally {
      limit.stop();
    }
    response = { ...response, config };
    const valid = config.validateStatus ?? this.defaults.validateStatus;
    if (!valid(response.status)) {
      throw new HttpError(`Request failed with status code ${response.status}`, config, response);
    }
    return response;
  }

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'get', url });
  }

  delete<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'delete', url });
  }

  post<T = unknown>(
    url: string,
    data?: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'post', url, data });
  }
}

/** The app's REST client; any status outside 200-299 rejects like a request without answer. */
export const httpClient = new HttpClient({ baseURL: SERVER_URL });

/** Sets (or, without a token, drops) the bearer token every later request carries. */
export function setAuthorizationHeader(token?: string): void {
  if (token) {
    httpClient.defaults.headers.common.Authorization = `Bearer ${token}`;
  } else {
    delete httpClient.defaults.headers.common.Authorization;
  }
}
