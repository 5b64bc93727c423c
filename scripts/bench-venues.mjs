// Sign-in tap to the first venue cards, in the browser build against the stand-in, at full CPU
// speed and with a 4x CPU slowdown (and on a network profile with `--net`), against floors
// measured in the same page: bare scripts that send the app's exact requests, each step once the
// answer it needs is in:
//   - the full chain: password grant, token check, user record, then the venue and
//     favourite-zone queries together;
//   - token, check, first pages: what the sign-in needs before its first pages (the token check
//     tells the user's id);
//   - token, first pages: the shortest chain any sign-in could have.
// All on the page's own clock: the app from the tap's pointerdown to the first animation frame
// that shows a venue card. Also prints the requests the app sent. A figure to compare, not a
// timed test.
// With `--against <folder>`, a checkout of another commit (its node_modules beside it) is built
// for the same stand-in and signed in to as well, the two alternating run by run, with the ratio.
// Usage: node scripts/bench-venues.mjs [runs] [--net slow4g|wifi] [--against <folder>]
//        (default 5 runs per condition)
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { byTestId, filledSignIn } from './lib/bench-sign-in.mjs';
import { buildWeb } from './lib/build-web.mjs';
import { CHROMIUM_ARGS, ensureChromium } from './lib/chromium.mjs';
import { applyConditions, benchArgs } from './lib/conditions.mjs';
import { freePort } from './lib/free-port.mjs';
import {
  median,
  ms,
  ratio,
  trackRequests,
  untilQuiet,
  watchTap,
  watchedTap,
} from './lib/page-clock.mjs';
import { profile, profileLine } from './lib/page-profile.mjs';
import { FLOORS, bareSequence, floorSteps, recordRequests } from './lib/sign-in-floor.mjs';
import { startStandIn } from './lib/stand-in.mjs';
import { serveStatic } from './lib/static-server.mjs';

const { positional, conditions, against: AGAINST } = benchArgs();
const RUNS = Number(positional[0] ?? 5);
const OUT_DIR = 'dist-bench';
const VENUE_CARD = '[data-testid^="venue-card-"]';

/**
 * When the app's requests of one sign-in left and were answered, on the page's clock from the
 * tap: the token grant, the token check, then each GraphQL operation (the first of each name).
 */
async function requestTimes(page, sent) {
  const entries = await page.evaluate(() => {
    const { tap } = window.__tapWatch;
    return performance
      .getEntriesByType('resource')
      .filter(
        (e) => e.startTime >= tap && /\/api\/(graphql|account\/me|authorization)/.test(e.name),
      )
      .sort((a, b) => a.startTime - b.startTime)
      .map((e) => ({ url: e.name, sent: e.startTime - tap, answered: e.responseEnd - tap }));
  });
  const operations = sent.filter((r) => r.operation).map((r) => r.operation);
  const times = {};
  let graphql = 0;
  for (const entry of entries) {
    const label = entry.url.endsWith('/connect/token')
      ? 'token'
      : entry.url.endsWith('/api/account/me')
        ? 'check'
        : operations[graphql++];
    if (label) times[label] ??= entry;
  }
  return times;
}

const STEPS = ['token', 'check', 'applicationUserEntity', 'VenueByDistance', 'ZoneByDistance'];

/** The medians of the runs' request times, in the order the sign-in needs them. */
function stepsLine(results) {
  const parts = STEPS.map((label) => {
    const of = results.map((r) => r.times[label]).filter(Boolean);
    if (of.length === 0) return undefined;
    const at = (key) => ms(median(of.map((t) => t[key])));
    return `${label} ${at('sent')}..${at('answered')}`;
  }).filter(Boolean);
  return `  requests from the tap, sent..answered (medians): ${parts.join(', ')}; first card ${ms(
    median(results.map((r) => r.app)),
  )}`;
}

/** One sign-in traced: where the page's main thread spends it. */
async function profiled(browser, url, condition) {
  const { context, page } = await filledSignIn(browser, url);
  try {
    await applyConditions(page, condition);
    await untilQuiet(page, trackRequests(page));
    return await profile(page, async () => {
      await page.click(byTestId('continue-btn-1'));
      await page.locator(`${VENUE_CARD}:visible`).first().waitFor();
    });
  } finally {
    await context.close();
  }
}

/** One run: the floor on the idle sign-in page, then the app's own sign-in in the same page. */
async function measure(browser, url, condition, steps) {
  const { context, page } = await filledSignIn(browser, url);
  try {
    await applyConditions(page, condition);
    const requests = trackRequests(page);
    // The first pass warms what the app's requests find warm too (preflights, the stand-in).
    const floor = ({ check, user }) =>
      page.evaluate(bareSequence, { ...steps, withCheck: check, withUser: user });
    if (steps) await floor(FLOORS[0]);
    const floors = [];
    for (const f of steps ? FLOORS : []) floors.push(await floor(f));
    const bare = floors[0];
    await untilQuiet(page, requests);
    const sent = recordRequests(page);
    await page.evaluate(watchTap, VENUE_CARD);
    const start = performance.now();
    await page.click(byTestId('continue-btn-1'));
    // Waited for through the page's own watch: a driver polling the page for the card would
    // take the page's main thread while the figure runs.
    const app = await watchedTap(page);
    const driven = performance.now() - start;
    return { app, bare, floors, driven, sent, times: await requestTimes(page, sent) };
  } finally {
    await context.close();
  }
}

const chromiumPath = ensureChromium();
if (!chromiumPath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
const port = await freePort();
const standIn = await startStandIn(port);
const OTHER_DIR = AGAINST && join(AGAINST, OUT_DIR);
let web;
let other;
let browser;
try {
  console.log('Building the web app...');
  await buildWeb({ serverUrl: `http://127.0.0.1:${port}`, outDir: OUT_DIR, quiet: true });
  web = await serveStatic(OUT_DIR);
  if (AGAINST) {
    console.log(`Building the web app of ${AGAINST}...`);
    await buildWeb({
      serverUrl: `http://127.0.0.1:${port}`,
      outDir: OTHER_DIR,
      cwd: AGAINST,
      quiet: true,
    });
    other = await serveStatic(OTHER_DIR);
  }
  browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  // A first sign-in shows which requests the floor sends.
  const warmUp = await measure(browser, web.url, conditions[0], undefined);
  const steps = floorSteps(warmUp.sent);
  const table = [];
  for (const condition of conditions) {
    console.log(`\n${condition.name}:`);
    const results = [];
    const others = [];
    for (let run = 1; run <= RUNS; run++) {
      // The other build's sign-in first in every other run.
      if (other && run % 2 === 0) others.push(await measure(browser, other.url, condition, steps));
      const result = await measure(browser, web.url, condition, steps);
      if (other && run % 2 === 1) others.push(await measure(browser, other.url, condition, steps));
      results.push(result);
      const operations = result.sent.filter((r) => r.operation).map((r) => r.operation);
      console.log(
        `  run ${run}: first venue cards ${ms(result.app)} after the tap (bare sequence ` +
          `${ms(result.bare)}; from the driver ${ms(result.driven)}); ${result.sent.length} ` +
          `requests, ${operations.length} to /api/graphql (${operations.join(', ')})`,
      );
    }
    const app = median(results.map((r) => r.app));
    const bare = median(results.map((r) => r.bare));
    const floors = FLOORS.map((f, i) => ({ ...f, ms: median(results.map((r) => r.floors[i])) }));
    console.log(
      `  median: ${ms(app)} against the bare ${ms(bare)} (${ratio(app, bare)}); from the ` +
        `driver ${ms(median(results.map((r) => r.driven)))}`,
    );
    console.log(
      `  against each floor: ${floors.map((f) => `${f.name} ${ms(f.ms)} (${ratio(app, f.ms)})`).join('; ')}`,
    );
    console.log(stepsLine(results));
    console.log(
      profileLine('one more sign-in, traced', await profiled(browser, web.url, condition)),
    );
    const otherApp = others.length > 0 ? median(others.map((r) => r.app)) : undefined;
    if (otherApp !== undefined) {
      console.log(
        `  ${AGAINST}: first venue cards ${others.map((r) => ms(r.app)).join(', ')}; median ` +
          `${ms(otherApp)}; this build against it ${ratio(app, otherApp)}`,
      );
    }
    table.push({ condition, app, floors, otherApp });
  }
  console.log(
    '\nSign-in tap to first venue card, against each floor       ratio   (value / floor)',
  );
  for (const { condition, app, floors, otherApp } of table) {
    if (otherApp !== undefined) {
      console.log(
        `${`${condition.name}, against ${AGAINST}`.padEnd(58)} ${ratio(app, otherApp).padStart(6)}` +
          `   (${ms(app)} / ${ms(otherApp)})`,
      );
    }
    for (const f of floors) {
      console.log(
        `${`${condition.name}, ${f.name}`.padEnd(58)} ${ratio(app, f.ms).padStart(6)}` +
          `   (${ms(app)} / ${ms(f.ms)})`,
      );
    }
  }
} finally {
  await browser?.close();
  await web?.stop();
  await other?.stop();
  standIn.kill('SIGTERM');
  await rm(OUT_DIR, { recursive: true, force: true });
  if (OTHER_DIR) await rm(OTHER_DIR, { recursive: true, force: true });
}
