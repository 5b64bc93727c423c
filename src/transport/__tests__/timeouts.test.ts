// Every request has a time-out; past it, it fails as one that got no answer.
import { HttpClient, isHttpError, type HttpAdapter, type RequestConfig } from '../httpClient';
import { RequestTimeoutError, timedFetch } from '../timedFetch';

/** An adapter that answers when the script says so, and gives up when its signal aborts. */
function scriptedAdapter(script: (config: RequestConfig) => Promise<void>): HttpAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      // The signal here is the client's own, which aborts on the time-out as well as on the
      // caller's abort. Whichever comes first, script or abort, settles the promise, and the later
      // one has no effect.
      config.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      );
      script(config).then(
        () => resolve({ data: 'ok', status: 200, headers: new Headers(), config }),
        reject,
      );
    });
}

/**
 * Never settles and sets no timer, so only an abort can end a request scripted with it.
 */
const never = () => new Promise<void>(() => {});
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Progress every `everyMs`, `times` times, then the answer. */
const steadyUpload = (everyMs: number, times: number) => async (config: RequestConfig) => {
  for (let i = 1; i <= times; i++) {
    await wait(everyMs);
    // This calls the client's wrapper, which restarts the time limit before passing the event on.
    // With 15 ms steps and 8 of them, the upload takes about 120 ms, yet no wait comes near the 40
    // ms limit.
    config.onUploadProgress?.({ loaded: i, total: times });
  }
};

async function outcome(request: Promise<unknown>) {
  try {
    await request;
    return 'answered';
  } catch (error) {
    // Anything but an `HttpError` is thrown on, so a fault in the script fails the test instead of
    // passing for an outcome.
    if (!isHttpError(error)) throw error;
    return `${error.message}${error.timedOut ? ' (timed out)' : ''}`;
  }
}

describe('the HTTP client’s time-out', () => {
  it.each([
    ['a request that gets no answer', never, {}, 'No answer within 40 ms (timed out)'],
    ['an answer in time', () => wait(5), {}, 'answered'],
    [
      'an upload that keeps moving for longer than its time-out',
      steadyUpload(15, 8),
      { onUploadProgress: () => {} },
      'answered',
    ],
    [
      'an upload that stops moving',
      async (config: RequestConfig) => {
        // Progress at about 15 and 30 ms restarts the limit, so it runs out near 70 ms; the
        // message still names the 40 ms limit, not the time elapsed.
        await steadyUpload(15, 2)(config);
        await never();
      },
      { onUploadProgress: () => {} },
      'No answer within 40 ms (timed out)',
    ],
  ])('%s: %s', async (_name, script, options, expected) => {
    const http = new HttpClient({ adapter: scriptedAdapter(script), timeoutMs: 40 });
    // The limit is given per request too, because a request with `onUploadProgress` falls back to
    // `TIMEOUTS_MS.uploadStall`, not to the client's `timeoutMs`.
    expect(await outcome(http.post('/x', 'body', { ...options, timeoutMs: 40 }))).toBe(expected);
  });

  it('takes its default from the client, and a caller’s abort stays an abort', async () => {
    const http = new HttpClient({ adapter: scriptedAdapter(never), timeoutMs: 30 });
    expect(await outcome(http.get('/x'))).toBe('No answer within 30 ms (timed out)');
    const controller = new AbortController();
    const aborted = http.get('/x', { signal: controller.signal, timeoutMs: 10_000 });
    // With no interceptors, `get` reaches the adapter before it returns, so the abort listener is
    // already in place.
    controller.abort();
    expect(await outcome(aborted)).toBe('canceled');
  });
});

describe('timedFetch', () => {
  // Settles only by rejecting when the signal it was handed aborts.
  const hanging: typeof fetch = (_input, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      );
    });

  it('fails a request without an answer as a time-out, and leaves answers and aborts alone', async () => {
    await expect(timedFetch(hanging, 30)('http://x.test/')).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    const answering: typeof fetch = async () => new Response('ok');
    expect(await (await timedFetch(answering, 30)('http://x.test/')).text()).toBe('ok');
    const controller = new AbortController();
    const aborted = timedFetch(hanging, 10_000)('http://x.test/', { signal: controller.signal });
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
  });
});
