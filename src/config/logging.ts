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

export const logControl = { removeLogMethods, timestampConsoleLog };
