const noop = (): void => {};

/** Writes one line, then silences log, warn and error for the rest of the run. */
export function removeLogMethods(): void {
  console.log('Removing log methods');
  console.log = noop;
  console.warn = noop;
  console.error = noop;
}

/** Prefixes every later log line with "[N]", the whole milliseconds since this call. */
export function timestampConsoleLog(): void {
  const t0 = performance.now();
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    log(`[${Math.floor(performance.now() - t0)}]`, ...args);
  };
}

/** What a failed request carries about itself (an HTTP client's error, say). */
interface RequestFailure {
  config?: { method?: unknown; url?: unknown; baseURL?: unknown };
  response?: { status?: unknown };
  statusCode?: unknown;
}

/**
 * True for a failure that holds the request it was made for: its headers carry the bearer
 * token, so it never reaches a log whole.
 */
export function isRequestError(value: unknown): value is RequestFailure {
  if (typeof value !== 'object' || value === null) return false;
  const { config } = value as { config?: unknown };
  return typeof config === 'object' && config !== null;
}

/** The path of a request address: no scheme, host, query (which may hold a token) or fragment. */
function pathOf(url: unknown, base: unknown): string {
  const address =
    typeof url === 'string' && url !== '' ? url : typeof base === 'string' ? base : '';
  const path = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '');
  return path || '/';
}

/** A failed request as "METHOD path status" ("no answer" when none came back). */
export function requestErrorText(error: RequestFailure): string {
  const method = typeof error.config?.method === 'string' ? error.config.method : 'get';
  const status = error.response?.status ?? error.statusCode;
  return `${method.toUpperCase()} ${pathOf(error.config?.url, error.config?.baseURL)} ${
    typeof status === 'number' ? status : 'no answer'
  }`;
}

/**
 * A failure for a log line: a request as method, path and status, anything else by its message
 * (a record that wraps the failure in `err` by the failure's).
 */
export function errorText(error: unknown): string {
  if (isRequestError(error)) return requestErrorText(error);
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { message, err } = error as { message?: unknown; err?: unknown };
    if (typeof message === 'string') return message;
    if (err !== undefined) return errorText(err);
  }
  return String(error);
}

function redacted(value: unknown): unknown {
  return isRequestError(value) ? requestErrorText(value) : value;
}

const REDACTING = Symbol.for('tarvelo.redactsRequestErrors');
type LogMethod = ((...args: unknown[]) => void) & { [REDACTING]?: true };
const LOG_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Makes every log output write a failed request as method, path and status, whatever a caller
 * passes: the request's headers never reach the log. Installing it twice changes nothing.
 */
export function redactRequestErrors(): void {
  for (const name of LOG_METHODS) {
    const write = console[name] as LogMethod;
    if (write[REDACTING]) continue;
    const redacting: LogMethod = (...args: unknown[]) => write.apply(console, args.map(redacted));
    redacting[REDACTING] = true;
    console[name] = redacting;
  }
}

export const logControl = { removeLogMethods, timestampConsoleLog, redactRequestErrors };
