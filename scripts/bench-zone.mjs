// Prints figures of the live zone, in the browser build against the stand-in, at full CPU speed and
// with a 4x CPU slowdown, measured side by side in the same run:
//   - zone card tap to the current track's title on screen, against a bare script in the same page
//     that makes the same protocol sequence (full load, hub connect and subscribe, the track fetch).
//     Both run on an idle page (no request in flight for a while, then an idle period), so that
//     the zone left before is not still being torn down, and both are timed by the page's own
//     clock: the open from the tap's pointerdown to the first animation frame whose page shows the
//     title. The same open timed from the driver (its click and its polling included) is beside it;
//   - the first open right after sign-in (the favourite zone tapped as soon as it shows) against a
//     later open of the same zone, from the driver;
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
import {
  CPU_SLOWDOWNS,
  median,
  ms,
  ratio,
  setCpuSlowdown,
  trackRequests,
  untilQuiet,
  watchTap,
  watchedTap,
} from './lib/page-clock.mjs';
import { profile, profileLine } from './lib/page-profile.mjs';
import { startStandIn } from './lib/stand-in.mjs';
import { serveStatic } from './lib/static-server.mjs';

const RUNS = Number(process.argv[2] ?? 5);
// Fresh sign-ins per CPU speed for the first open.
const FIRST_RUNS = 3;
// The manager's favourite zone, on the venues screen and on its venue's page.
const ZONE = 'zone-card-Main-Bar';
const FAVOURITE = ZONE;
const OUT_DIR = 'dist-bench-zone';
const visible = (id) => `${byTestId(id)}:visible`;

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
    { timeout: 60_000, polling: 'raf' },
  );
  return performance.now() - start;
}

const back = (page) => page.locator('[aria-label="Back"]:visible').first().click();

/**
 * A zone card tapped: the page's figure (tap to title frame) and the driver's (click to when it
 * learns of that frame). Waited for through the page's own watch: a driver polling the page for
 * the title would take the page's main thread (and force its layout) while the figure runs.
 */
async function openZone(page, card) {
  await page.locator(visible(card)).waitFor();
  await page.evaluate(watchTap, byTestId('track-card'));
  const start = performance.now();
  await page.locator(visible(card)).click();
  const shown = await watchedTap(page);
  return { page: shown, driven: performance.now() - start };
}

/**
 * The first open right after sign-in, the favourite zone tapped as soon as it shows, against a
 * later open of the same zone from the same screen. A fresh page each time.
 */
async function firstOpens(browser, url, rate) {
  const firsts = [];
  const laters = [];
  for (let run = 0; run < FIRST_RUNS; run++) {
    const { context, page } = await filledSignIn(browser, url);
    await setCpuSlowdown(page, rate);
    const requests = trackRequests(page);
    await page.click(byTestId('continue-btn-1'));
    firsts.push(await openZone(page, FAVOURITE));
    await back(page);
    await untilQuiet(page, requests);
    laters.push(await openZone(page, FAVOURITE));
    await context.close();
  }
  return { firsts, laters };
}

/** Opens of a zone from its venue's page on an idle page, each beside the bare sequence. */
async function steadyOpens(browser, url, server, token, rate) {
  const { context, page } = await filledSignIn(browser, url);
  await setCpuSlowdown(page, rate);
  const requests = trackRequests(page);
  await page.click(byTestId('continue-btn-1'));
  await page.click(byTestId('venue-card-the-lantern rooms'));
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
  // The first open fetches the zone screens' code unless the idle preload got it already.
  await openZone(page, ZONE);
  await back(page);

  const runs = [];
  for (let run = 1; run <= RUNS; run++) {
    // Both measured on a page with nothing else to do: the zone left before has gone.
    await untilQuiet(page, requests);
    const bare = await page.evaluate(bareSequence, { server, token, zoneId });
    await untilQuiet(page, requests);
    for (const key of Object.keys(steps)) delete steps[key];
    const start = performance.now();
    const open = await openZone(page, ZONE);

    const before = await trackCardText(page);
    await page.locator(visible('track-card')).click();
    await page.locator('[aria-label="Next"]:visible').click();
    await page.locator(visible('confirm-yes')).waitFor();
    const tap = performance.now();
    await page.locator(visible('confirm-yes')).click();
    const skip = await untilTitleChanges(page, before, tap);
    runs.push({
      open: open.page,
      driven: open.driven,
      bare,
      skip,
      loadSent: steps.loadSent - start,
      trackAnswered: steps.trackAnswered - start,
    });
    console.log(
      `  run ${run}: tap to title ${ms(open.page)} (bare sequence ${ms(bare)}; from the driver ` +
        `${ms(open.driven)}); "Yes" to the new title ${ms(skip)}`,
    );
    await back(page);
  }
  await untilQuiet(page, requests);
  const profiled = await profile(page, () => openZone(page, ZONE));
  await context.close();
  return { runs, profiled };
}

async function webFigures(browser, url, server) {
  const token = await managerAccessToken(server);
  const table = [];
  for (const rate of CPU_SLOWDOWNS) {
    console.log(`\nCPU slowdown ${rate}x:`);
    const { runs, profiled } = await steadyOpens(browser, url, server, token, rate);
    const { firsts, laters } = await firstOpens(browser, url, rate);
    const m = (key) => median(runs.map((r) => r[key]));
    const open = m('open');
    const bare = m('bare');
    const first = median(firsts.map((o) => o.driven));
    const later = median(laters.map((o) => o.driven));
    console.log(
      `  median: tap to title ${ms(open)} against the bare ${ms(bare)} (${ratio(open, bare)}); ` +
        `from the driver ${ms(m('driven'))} (${ratio(m('driven'), bare)}); ` +
        `"Yes" to the new title ${ms(m('skip'))}`,
    );
    console.log(
      `  breakdown from the driver: full load sent ${ms(m('loadSent'))} after the click, ` +
        `current track answered at ${ms(m('trackAnswered'))}, title at ${ms(m('driven'))}`,
    );
    console.log(
      `  first open right after sign-in, from the driver: ${firsts.map((o) => ms(o.driven)).join(', ')} ` +
        `(page clock ${firsts.map((o) => ms(o.page)).join(', ')}); a later open of the same zone ` +
        `${laters.map((o) => ms(o.driven)).join(', ')}: ${ratio(first, later)}`,
    );
    console.log(profileLine('one more open, traced', profiled));
    table.push({ rate, open, bare, first, later });
  }
  console.log('\nFigure                                        ratio   (value / floor)');
  for (const { rate, open, bare, first, later } of table) {
    console.log(
      `zone card tap to title, ${rate}x CPU, idle page       ${ratio(open, bare).padStart(6)}` +
        `   (${ms(open)} / bare ${ms(bare)})`,
    );
    console.log(
      `first open after sign-in, ${rate}x CPU               ${ratio(first, later).padStart(6)}` +
        `   (${ms(first)} / later open ${ms(later)})`,
    );
  }
}

function renderFigures() {
  console.log('\nRenders per hub item, by screen (the test runner, against the stand-in):');
  const run = spawnSync(
    'node_modules/.bin/jest',
    ['--selectProjects', 'app-ios', '--testMatch', '**/__bench__/**/*.bench.tsx', '--silent=false'],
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
