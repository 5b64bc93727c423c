/** A request given up after its time-out: a failure like one that got no answer at all. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export function isRequestTimeout(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'TimeoutError';
}

/**
 * A fetch that gives a request up when no answer has begun to come within `ms`: it is aborted
 * and fails with `RequestTimeoutError`. The caller's own abort still fails as an abort.
 */
export function timedFetch(base: typeof fetch, ms: number): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal ?? undefined;
    let timedOut = false;
    const follow = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener('abort', follow, { once: true });
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    return base(input, { ...init, signal: controller.signal }).then(
      (response) => {
        clearTimeout(timer);
        outer?.removeEventListener('abort', follow);
        return response;
      },
      (error: unknown) => {
        clearTimeout(timer);
        outer?.removeEventListener('abort', follow);
        throw timedOut ? new RequestTimeoutError(ms) : error;
      },
    );
  };
}
