// Prints figures of the live zone, in the browser build against the stand-in, at full CPU speed and
// with a 4x CPU slowdown (and on a network profile with `--net`), measured side by side in the
// same run:
//   - zone card tap to the current track's title on screen, against a bare script in the same page
//     that makes the same protocol sequence (full load, hub connect and subscribe, the track fetch).
//     Both run on an idle page (no request in flight for a while, then an idle period), so that
//     the zone left before is not still being torn down, and both are timed by the page's own
//     clock: the open from the tap's pointerdown to the first animation frame whose page shows the
//     title. The same open timed from the driver (its click and its polling included) is beside it;
//   - the first open right after sign-in (the favourite zone tapped as soon as it shows) against a
//     later open of the same zone, from the driver;
//   - "Yes" in the skip dialog to the new title on screen;
//   - per track change of an open zone (another client skips, the hub pushes the new track and
//     lists, the page fetches and draws them): main-thread time, React commits, components
//     rendered and mounted, DOM mutation records. With `--against <folder>`, a checkout of another
//     commit (its node_modules beside it) is built for the same stand-in and measured too, the two
//     alternating in blocks of changes, with the ratio of their main-thread times;
//   - renders per hub item type of each mounted zone screen (a render count under the test runner).
// Figures to compare, not a timed test.
// Usage: node scripts/bench-zone.mjs [runs] [--net slow4g|wifi] [--against <folder>]
//        [--track-changes | --opens]   (default 5 runs; --track-changes: only the track-change
//        figures; --opens: only the zone opens, with --against the other build's beside them)
import { spawnSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { chromium } from 'playwright-core';

import { byTestId, filledSignIn, managerAccessToken } from './lib/bench-sign-in.mjs';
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
import { readCounts, renderCounter } from './lib/render-counter.mjs';
import { startStandIn } from './lib/stand-in.mjs';
import { serveStatic } from './lib/static-server.mjs';

const { positional, conditions, against: AGAINST, flags } = benchArgs();
// `--track-changes`: only the track-change figures; `--opens`: only the zone opens.
const ONLY_CHANGES = flags.includes('--track-changes');
const ONLY_OPENS = flags.includes('--opens');
const RUNS = Number(positional[0] ?? 5);
// Track changes per side and condition, taken in blocks that alternate between the sides.
const TRACK_CHANGES = 50;
const CHANGE_BLOCK = 10;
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
async function firstOpens(browser, url, condition) {
  const firsts = [];
  const laters = [];
  for (let run = 0; run < FIRST_RUNS; run++) {
    const { context, page } = await filledSignIn(browser, url);
    await applyConditions(page, condition);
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
async function steadyOpens(browser, url, server, token, condition) {
  const { context, page } = await filledSignIn(browser, url);
  await applyConditions(page, condition);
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

/** Resolves once `page` has had `count` answers whose address matches `pattern`. */
function answers(page, pattern, count) {
  return new Promise((resolve, reject) => {
    let seen = 0;
    const timer = setTimeout(() => {
      page.off('requestfinished', heard);
      reject(new Error(`only ${seen} of ${count} answers to ${pattern}`));
    }, 60_000);
    const heard = (request) => {
      if (!pattern.test(request.url()) || ++seen < count) return;
      clearTimeout(timer);
      page.off('requestfinished', heard);
      resolve();
    };
    page.on('requestfinished', heard);
  });
}

/** A hub client of the manager's that skips the zone's track, as a manager elsewhere would. */
async function skipper(server) {
  const connection = new HubConnectionBuilder()
    .withUrl(`${server}/ZoneHub`, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: () => managerAccessToken(server),
    })
    .configureLogging(LogLevel.None)
    .build();
  await connection.start();
  return {
    skip: (zoneId) => connection.invoke('SendControlEvent', { zoneId, controlType: 'SKIP' }),
    stop: () => connection.stop(),
  };
}

/**
 * `count` track changes of the zone open in a fresh page of `side`: for each, the page's
 * main-thread time from the skip until the new track and both lists are drawn and the page is
 * idle, with React's work and the DOM mutations over the same span. With `traced`, one more
 * change is traced, and where its main thread went is returned beside them.
 */
async function trackChanges(browser, side, condition, hub, count, traced = false) {
  const { context, page } = await filledSignIn(browser, side.url, { initScript: renderCounter });
  try {
    await applyConditions(page, condition);
    const requests = trackRequests(page);
    let zoneId;
    page.on('request', (request) => {
      const match = /\/api\/zoneinformation\/ALL\/([^/?]+)/.exec(request.url());
      if (match) zoneId = decodeURIComponent(match[1]);
    });
    await page.click(byTestId('continue-btn-1'));
    await page.click(byTestId('venue-card-the-lantern rooms'));
    await openZone(page, ZONE);
    await page.locator(`${visible('track-row')} >> nth=0`).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskMs = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value * 1000;
    /** One change: skipped, then the new track's record and both lists fetched and drawn. */
    const change = async () => {
      const fetched = answers(page, /\/MoodTrackEntity\/mobile\//, 3);
      await hub.skip(zoneId);
      await fetched;
      await untilQuiet(page, requests, 300);
    };
    const changes = [];
    for (let i = 0; i < count; i++) {
      await untilQuiet(page, requests);
      const title = await trackCardText(page);
      await readCounts(page);
      const before = await taskMs();
      await change();
      const mainThread = (await taskMs()) - before;
      const counts = await readCounts(page);
      if ((await trackCardText(page)) === title) throw new Error('the skip changed no track');
      changes.push({ mainThread, ...counts });
    }
    if (!traced) return { changes };
    await untilQuiet(page, requests);
    return { changes, traced: await profile(page, change) };
  } finally {
    await context.close();
  }
}

const KINDS = ['mainThread', 'commits', 'renders', 'mounts', 'mutations'];

/** Means per change: main-thread milliseconds, commits, renders, mounts and mutation records. */
function perChange(changes) {
  return Object.fromEntries(
    KINDS.map((kind) => [kind, changes.reduce((sum, c) => sum + c[kind], 0) / changes.length]),
  );
}

const changeLine = (label, figures) =>
  `  ${label}: main thread ${figures.mainThread.toFixed(1)} ms, ${figures.commits.toFixed(1)} ` +
  `commits, ${figures.renders.toFixed(1)} components rendered, ${figures.mounts.toFixed(1)} ` +
  `mounted, ${figures.mutations.toFixed(1)} DOM mutation records per change`;

/** Track changes on every side, alternating in blocks; the means per change of each side. */
async function trackChangeFigures(browser, sides, server, condition) {
  const hub = await skipper(server);
  const taken = sides.map(() => []);
  const profiles = [];
  try {
    for (let done = 0; done < TRACK_CHANGES; done += CHANGE_BLOCK) {
      // Each block starts with the other side first.
      const order = sides.map((_, i) => i);
      if ((done / CHANGE_BLOCK) % 2 === 1) order.reverse();
      for (const i of order) {
        const last = done + CHANGE_BLOCK >= TRACK_CHANGES;
        const { changes: block, traced } = await trackChanges(
          browser,
          sides[i],
          condition,
          hub,
          CHANGE_BLOCK,
          last,
        );
        taken[i].push(...block);
        if (traced) profiles[i] = traced;
        console.log(
          `  changes ${done + 1}-${done + CHANGE_BLOCK}, ${sides[i].name}: main thread ` +
            block.map((c) => Math.round(c.mainThread)).join(' ') +
            ` ms; mounts ${block.map((c) => c.mounts).join(' ')}`,
        );
      }
    }
  } finally {
    await hub.stop();
  }
  const figures = taken.map(perChange);
  sides.forEach((side, i) => {
    console.log(changeLine(`track change, ${side.name}`, figures[i]));
    console.log(profileLine(`one more track change traced, ${side.name}`, profiles[i]));
  });
  if (sides.length > 1) {
    console.log(
      `  main thread per track change, this build against ${sides[1].name}: ` +
        `${ratio(figures[0].mainThread, figures[1].mainThread)} ` +
        `(medians ${ms(median(taken[0].map((c) => c.mainThread)))} / ` +
        `${ms(median(taken[1].map((c) => c.mainThread)))})`,
    );
  }
  return figures;
}

async function webFigures(browser, sides, server) {
  const url = sides[0].url;
  const token = await managerAccessToken(server);
  const table = [];
  for (const condition of conditions) {
    console.log(`\n${condition.name}:`);
    if (ONLY_CHANGES) {
      table.push({
        condition,
        changes: await trackChangeFigures(browser, sides, server, condition),
      });
      continue;
    }
    const { runs, profiled } = await steadyOpens(browser, url, server, token, condition);
    const { firsts, laters } = await firstOpens(browser, url, condition);
    const m = (key) => median(runs.map((r) => r[key]));
    const open = m('open');
    const bare = m('bare');
    const first = median(firsts.map((o) => o.driven));
    const later = median(laters.map((o) => o.driven));
    // The other build's opens, right after this build's in the same run.
    const otherOpens = sides[1] && {
      steady: await steadyOpens(browser, sides[1].url, server, token, condition),
      first: await firstOpens(browser, sides[1].url, condition),
    };
    if (otherOpens) {
      const o = (key) => median(otherOpens.steady.runs.map((r) => r[key]));
      const oFirst = median(otherOpens.first.firsts.map((x) => x.driven));
      const oLater = median(otherOpens.first.laters.map((x) => x.driven));
      console.log(
        `  ${sides[1].name}: tap to title ${ms(o('open'))} against the bare ${ms(o('bare'))} ` +
          `(${ratio(o('open'), o('bare'))}); first open after sign-in ${ms(oFirst)} against a ` +
          `later ${ms(oLater)} (${ratio(oFirst, oLater)}); this build's tap to title against ` +
          `it ${ratio(open, o('open'))}, first open ${ratio(first, oFirst)}`,
      );
    }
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
    const changes = ONLY_OPENS ? [] : await trackChangeFigures(browser, sides, server, condition);
    table.push({ condition, open, bare, first, later, changes });
  }
  console.log(
    '\nFigure                                                            ratio   (value / floor)',
  );
  for (const { condition, open, bare, first, later, changes } of table) {
    const label = (figure) => `${figure}, ${condition.name}`.padEnd(64);
    if (open !== undefined)
      console.log(
        `${label('zone card tap to title')} ${ratio(open, bare).padStart(6)}` +
          `   (${ms(open)} / bare ${ms(bare)})`,
      );
    if (first !== undefined)
      console.log(
        `${label('first open after sign-in')} ${ratio(first, later).padStart(6)}` +
          `   (${ms(first)} / later open ${ms(later)})`,
      );
    if (changes.length > 1) {
      console.log(
        `${label('track change, main thread')} ${ratio(changes[0].mainThread, changes[1].mainThread).padStart(6)}` +
          `   (${changes[0].mainThread.toFixed(1)} ms / ${sides[1].name} ` +
          `${changes[1].mainThread.toFixed(1)} ms; mounts ${changes[0].mounts.toFixed(1)} / ` +
          `${changes[1].mounts.toFixed(1)})`,
      );
    }
  }
}

function renderFigures() {
  console.log('\nRenders per hub item, by screen (the test runner, against the stand-in):');
  const run = spawnSync(
    'node_modules/.bin/jest',
    [
      '--selectProjects',
      'app-ios',
      '--roots',
      '<rootDir>/bench',
      '--testMatch',
      '**/bench/*.bench.tsx',
      '--silent=false',
    ],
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
const builds = [{ name: 'this build', outDir: resolve(OUT_DIR), cwd: process.cwd() }];
if (AGAINST) builds.push({ name: AGAINST, outDir: join(AGAINST, OUT_DIR), cwd: AGAINST });
const sides = [];
let browser;
try {
  for (const build of builds) {
    console.log(`Building the web app (${build.name})...`);
    await buildWeb({ serverUrl: server, outDir: build.outDir, cwd: build.cwd, quiet: true });
    sides.push({ name: build.name, ...(await serveStatic(build.outDir)) });
  }
  browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  await webFigures(browser, sides, server);
} finally {
  await browser?.close();
  for (const side of sides) await side.stop();
  standIn.kill('SIGTERM');
  for (const build of builds) await rm(build.outDir, { recursive: true, force: true });
}
if (!ONLY_CHANGES && !ONLY_OPENS) renderFigures();
