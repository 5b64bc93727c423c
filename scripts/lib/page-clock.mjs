// Timing helpers for the browser benchmarks: figures on the page's own clock, and waiting for a
// page that has nothing left to do.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const ms = (n) => `${Math.round(n)} ms`;
export const ratio = (value, floor) => `${(value / floor).toFixed(2)}x`;

/**
 * Counts the page's requests in flight, for `untilQuiet`. Call once per page, before the
 * requests to watch.
 */
export function trackRequests(page) {
  const open = new Set();
  let lastChange = performance.now();
  const change = () => (lastChange = performance.now());
  page.on('request', (request) => {
    open.add(request);
    change();
  });
  for (const event of ['requestfinished', 'requestfailed']) {
    page.on(event, (request) => {
      open.delete(request);
      change();
    });
  }
  return { inFlight: () => open.size, quietFor: () => performance.now() - lastChange };
}

/**
 * Waits until the page has had no request in flight for `quietMs` and its main thread has an idle
 * period: whatever a screen left behind (a zone torn down, an idle fetch) is over.
 */
export async function untilQuiet(page, requests, quietMs = 500, deadlineMs = 30_000) {
  const deadline = performance.now() + deadlineMs;
  while (requests.inFlight() > 0 || requests.quietFor() < quietMs) {
    if (performance.now() > deadline) throw new Error('the page never went quiet');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
}

/**
 * Run in the page before a tap: notes the tap's pointerdown and the first animation frame after it
 * in which a new, visible element matching `selector` shows text, by the page's clock. Elements
 * already in the page at the tap (a screen still leaving) do not count.
 */
export function watchTap(selector) {
  const watch = {};
  window.__tapWatch = watch;
  const matches = () => [...document.querySelectorAll(selector)];
  document.addEventListener(
    'pointerdown',
    () => {
      watch.tap = performance.now();
      const before = new Set(matches());
      watch.leftOver = before.size;
      // The frame's own time stamp can be older than the change it shows (a long task may span
      // the frame's start): the time its callbacks run is taken instead.
      const frame = () => {
        const shown = matches().some(
          (e) => !before.has(e) && e.offsetParent !== null && e.textContent !== '',
        );
        if (shown) watch.shown = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

/** The tap watched by `watchTap`: milliseconds from the tap to the frame that showed it. */
export async function watchedTap(page) {
  await page.waitForFunction(() => window.__tapWatch?.shown !== undefined, null, {
    timeout: 60_000,
  });
  const { tap, shown } = await page.evaluate(() => window.__tapWatch);
  return shown - tap;
}
