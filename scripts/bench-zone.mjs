// Prints figures of the live zone, in the browser build against the stand-in, measured side by side
// in the same run:
//   - zone card tap to the current track's title on screen, against a bare script in the same page
//     that makes the same protocol sequence (full load, hub connect and subscribe, the track fetch).
//     Both are timed by the page's own clock: the open from the tap's pointerdown to the first
//     animation frame whose page shows the title. The same open timed from the driver (its click
//     and its polling included) is printed beside it;
//   - "Yes" in the skip dialog to the new title on screen;
//   - renders per hub item type of each mounted zone screen (a render count under the test runner).
// Figures to compare, not a timed test. Usage: node scripts/bench-zone.mjs [runs]   (default 5)
import { spawnSync } from 'node:child_process';
import { rm } from 'node:fs/promises';

import { chromium } from 'playwright-core';

import { byTestId, filledSignIn, managerAccessToken } from './lib/bench-sign-in.mjs';
import { buildWeb } from './lib/build-web.mjs';
import { CHROMIUM_ARGS, ensureChromium } from './lib/chromium.mjs';
import { freePort } from './lib/free-port.mjs';
import { startStandIn } from './lib/stand-in.mjs';
import { serveStatic } from './lib/static-server.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const OUT_DIR = 'dist-bench-zone';
const visible = (id) => `${byTestId(id)}:visible`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The bare sequence, run in the page: the full load, a hub connection with its handshake and
 * SubscribeUser, and the current track's record. Resolves with the milliseconds it took.
 */
function bareSequence({ server, token, zoneId }) {
  const RS = '\u001e';
  const auth = { headers: { Authorization: `Bearer ${token}` } };
  const start = performance.now();
  const load = fetch(`${server}/api/zoneinformation/ALL/${zoneId}`, auth).then((r) => r.json());
  const hub = new Promise((resolve, reject) => {
    const socket = new WebSocket(
      `${server.replace('http', 'ws')}/ZoneHub?access_token=${encodeURIComponent(token)}`,
    );
    socket.onerror = reject;
    socket.onopen = () => socket.send(JSON.stringify({ protocol: 'json', version: 1 }) + RS);
    let handshake = false;
    socket.onmessage = (event) => {
      for (const frame of String(event.data).split(RS).filter(Boolean)) {
        const message = JSON.parse(frame);
        if (!handshake) {
          handshake = true;
          socket.send(
            JSON.stringify({
              type: 1,
              invocationId: '0',
              target: 'SubscribeUser',
              arguments: [zoneId],
            }) + RS,
          );
        } else if (message.type === 3 && message.invocationId === '0') {
          resolve(socket);
        }
      }
    };
  });
  return load
    .then((information) =>
      fetch(`${server}/api/entity/MoodTrackEntity/mobile/${information.TRACK}`, auth).then((r) =>
        r.json(),
      ),
    )
    .then(() => hub)
    .then((socket) => {
      const ms = performance.now() - start;
      socket.close();
      return ms;
    });
}

/**
 * Run in the page before a tap: notes the tap's pointerdown and the first animation frame after it
 * in which a new, visible current track card shows text, by the page's clock.
 */
function watchOpen() {
  const watch = {};
  window.__openWatch = watch;
  const cards = () => [...document.querySelectorAll('[data-testid="track-card"]')];
  document.addEventListener(
    'pointerdown',
    () => {
      watch.tap = performance.now();
      // A card already in the page (a zone screen still leaving) is not the opened zone's.
      const before = new Set(cards());
      watch.leftOver = before.size;
      // The frame's own time stamp can be older than the change it shows (a long task may span
      // the frame's start): the time its callbacks run is taken instead.
      const frame = () => {
        const shown = cards().some(
          (card) => !before.has(card) && card.offsetParent !== null && card.textContent !== '',
        );
        if (shown) watch.title = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

/** The open watched by `watchOpen`, in milliseconds from the tap to the title's frame. */
async function watchedOpen(page) {
  await page.waitForFunction(() => window.__openWatch?.title !== undefined, null, {
    timeout: 30_000,
  });
  const { tap, title, leftOver } = await page.evaluate(() => window.__openWatch);
  if (leftOver > 0)
    console.log(`  (${leftOver} track card(s) of an earlier zone still in the page)`);
  return title - tap;
}

const trackCardText = (page) =>
  page.locator(visible('track-card')).textContent({ timeout: 30_000 });

/** Waits until the current track card shows a title other than `before`; the time it took. */
async function untilTitleChanges(page, before, start) {
  await page.waitForFunction(
    ({ selector, before }) => {
      const cards = [...document.querySelectorAll(selector)].filter((e) => e.offsetParent !== null);
      const text = cards[0]?.textContent ?? '';
      return text !== '' && text !== before;
    },
    { selector: byTestId('track-card'), before },
    { timeout: 30_000, polling: 'raf' },
  );
  return performance.now() - start;
}

async function webFigures(browser, url, server) {
  const { context, page } = await filledSignIn(browser, url);
  await page.click(byTestId('continue-btn-1'));
  await page.click(byTestId('venue-card-the-lantern rooms'));
  const token = await managerAccessToken(server);
  let zoneId;
  // When the app's own sequence got its steps, for the breakdown of an open.
  const steps = {};
  page.on('request', (request) => {
    const match = /\/api\/zoneinformation\/ALL\/([^/?]+)/.exec(request.url());
    if (match) zoneId = decodeURIComponent(match[1]);
    if (match) steps.loadSent ??= performance.now();
  });
  page.on('response', (response) => {
    if (/\/MoodTrackEntity\/mobile\/[^/]+$/.test(response.url())) {
      steps.trackAnswered ??= performance.now();
    }
  });

  // The first open also fetches the zone screens' code.
  await page.locator(visible('zone-card-Main-Bar')).waitFor();
  await page.evaluate(watchOpen);
  const first = performance.now();
  await page.locator(visible('zone-card-Main-Bar')).click();
  const firstDriven = await untilTitleChanges(page, '', first);
  const firstOpen = await watchedOpen(page);
  await page.locator('[aria-label="Back"]:visible').first().click();

  const opens = [];
  const driven = [];
  const bares = [];
  const skips = [];
  const breakdowns = [];
  for (let run = 1; run <= RUNS; run++) {
    const bare = await page.evaluate(bareSequence, { server, token, zoneId });
    await page.locator(visible('zone-card-Main-Bar')).waitFor();
    for (const key of Object.keys(steps)) delete steps[key];
    await page.evaluate(watchOpen);
    const start = performance.now();
    await page.locator(visible('zone-card-Main-Bar')).click();
    const drove = await untilTitleChanges(page, '', start);
    const open = await watchedOpen(page);
    opens.push(open);
    driven.push(drove);
    bares.push(bare);
    breakdowns.push({
      loadSent: steps.loadSent - start,
      trackAnswered: steps.trackAnswered - start,
      title: drove,
    });

    const before = await trackCardText(page);
    await page.locator(visible('track-card')).click();
    await page.locator('[aria-label="Next"]:visible').click();
    await page.locator(visible('confirm-yes')).waitFor();
    const tap = performance.now();
    await page.locator(visible('confirm-yes')).click();
    const skip = await untilTitleChanges(page, before, tap);
    skips.push(skip);
    console.log(
      `run ${run}: zone card tap to title ${open.toFixed(0)} ms (bare sequence ${bare.toFixed(0)} ms; ` +
        `from the driver ${drove.toFixed(0)} ms); ` +
        `"Yes" to the new title ${skip.toFixed(0)} ms`,
    );
    // Back to the venue's page for the next open.
    await page.locator('[aria-label="Back"]:visible').first().click();
  }
  await context.close();
  const open = median(opens);
  const bare = median(bares);
  console.log(
    `median: open to title ${open.toFixed(0)} ms against the bare ${bare.toFixed(0)} ms ` +
      `(${(open / bare).toFixed(2)}x, target at most 1.5x); "Yes" to new title ${median(skips).toFixed(0)} ms (target under 1000 ms)`,
  );
  console.log(
    `from the driver (its click and polling included): open to title ${median(driven).toFixed(0)} ms ` +
      `(${(median(driven) / bare).toFixed(2)}x the bare sequence)`,
  );
  console.log(
    `first open ${firstOpen.toFixed(0)} ms (from the driver ${firstDriven.toFixed(0)} ms; the zone ` +
      `screens' code fetched meanwhile unless the venue page had been idle long enough to fetch it)`,
  );
  console.log(
    `open breakdown from the driver (median): full load sent ${median(breakdowns.map((b) => b.loadSent)).toFixed(0)} ms ` +
      `after the click, current track answered at ${median(breakdowns.map((b) => b.trackAnswered)).toFixed(0)} ms, ` +
      `title drawn at ${median(breakdowns.map((b) => b.title)).toFixed(0)} ms`,
  );
}

function renderFigures() {
  console.log('\nRenders per hub item, by screen (the test runner, against the stand-in):');
  const run = spawnSync(
    'node_modules/.bin/jest',
    ['--selectProjects', 'app', '--testMatch', '**/__bench__/**/*.bench.tsx', '--silent=false'],
    { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', env: process.env },
  );
  const lines = `${run.stdout}\n${run.stderr}`
    .split('\n')
    .filter((line) => line.includes('renders:'))
    .map((line) => line.trim());
  if (run.status !== 0 || lines.length === 0) {
    console.error(run.stdout, run.stderr);
    throw new Error('the render count failed');
  }
  for (const line of lines) console.log(line.replace(/^.*renders:/, ''));
}

const chromiumPath = ensureChromium();
if (!chromiumPath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
const port = await freePort();
const server = `http://127.0.0.1:${port}`;
const standIn = await startStandIn(port);
let web;
let browser;
try {
  console.log('Building the web app...');
  await buildWeb({ serverUrl: server, outDir: OUT_DIR, quiet: true });
  web = await serveStatic(OUT_DIR);
  browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  await webFigures(browser, web.url, server);
} finally {
  await browser?.close();
  await web?.stop();
  standIn.kill('SIGTERM');
  await rm(OUT_DIR, { recursive: true, force: true });
}
renderFigures();
