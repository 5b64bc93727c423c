/** Tries of one load before it fails, and the wait before each try after the first. */
const TRIES = 3;
const RETRY_WAIT_MS = [500, 1500];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `run` whenever the page is idle; soon anyway. */
export function whenIdle(run: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout });
  else setTimeout(run, 200);
}

export interface CodeFetcher<Code> {
  /**
   * Fetches the code once, trying a failed fetch again a few times; once it has failed for good,
   * the next call starts over.
   */
  load(): Promise<Code>;
  /** The code when it has arrived. */
  loaded(): Code | undefined;
  /** Whether a fetch has started (or the code is there). */
  started(): boolean;
}

/** One bundle of code that `importCode` fetches; `arrived` runs once when it has come. */
export function codeFetcher<Code>(
  importCode: () => Promise<Code>,
  arrived: (code: Code) => void = () => {},
): CodeFetcher<Code> {
  let loaded: Code | undefined;
  let loading: Promise<Code> | undefined;

  async function fetchWithRetries(): Promise<Code> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await importCode();
      } catch (error) {
        if (attempt >= TRIES) throw error;
        await wait(RETRY_WAIT_MS[attempt - 1] ?? RETRY_WAIT_MS[RETRY_WAIT_MS.length - 1]);
      }
    }
  }

  return {
    load() {
      loading ??= fetchWithRetries().then(
        (code) => {
          loaded = code;
          arrived(code);
          return code;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => loaded,
    started: () => loading !== undefined,
  };
}

/** Fetches the code once the first frame is drawn and the page is idle; a failure waits for use. */
export function preloadWhenIdle(code: CodeFetcher<unknown>): void {
  if (code.started()) return;
  requestAnimationFrame(() => whenIdle(() => code.load().catch(() => {}), 2000));
}
