// Start-up of the browser build next to a blank Expo app of the same versions: time to the first
// text drawn in its own font and, with location granted, to the sign-in field (medians of cold
// loads, the two apps alternating; the floor of both is the blank app's first text), JavaScript
// bytes (gzip -9) the first screen asked for before it was complete, all that the load fetched
// (bundles fetched at idle included) and in every bundle, font bytes and request count, at full
// CPU speed and with a 4x CPU slowdown, and on a network profile with `--net`. Beside each first
// visit, repeat visits: the same browser profile opens the app again in a new window, and reloads
// it; the blank app from the browser's HTTP cache, this app from its service worker's cache.
// Then a reload of a tab that kept its sign-in (its service worker installed): reload to the first venue card, against the
// first text of a signed-out reload plus the bare refresh grant -> first page chain in the same
// page (the two reloads alternating).
// With `--against <folder>`, a checkout of another commit (its node_modules beside it) is built for
// the same stand-in and measured beside this app, load by load and reload by reload, with the ratio.
// A figure to compare between changes, not a test.
//
// Usage: node scripts/bench-startup.mjs [runs] [--net slow4g|wifi] [--against <folder>]
//        (default 9 runs per app and condition)
// The blank app is built once under the temporary folder (TMPDIR) and reused while its versions
// match this app's.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { MANAGER, POSITION, byTestId, managerTokens } from './lib/bench-sign-in.mjs';
import { buildWeb } from './lib/build-web.mjs';
import { SERVICE_WORKER_FILE } from './lib/service-worker.mjs';
import { CHROMIUM_ARGS, ensureChromium } from './lib/chromium.mjs';
import { applyConditions, benchArgs } from './lib/conditions.mjs';
import { freePort } from './lib/free-port.mjs';
import { FLOORS, bareSequence, floorSteps, recordRequests } from './lib/sign-in-floor.mjs';
import { startStandIn } from './lib/stand-in.mjs';
import { serveStatic } from './lib/static-server.mjs';

const { positional, conditions, against: AGAINST } = benchArgs();
const RUNS = Number(positional[0] ?? 9);
// Reloads with a kept sign-in (and signed-out ones) per condition.
const RELOADS = Math.max(3, Math.ceil(RUNS / 2));
const TEMPLATE = 'expo-template-blank-typescript@57.0.28';
// The blank app gets this app's versions of the packages a web build of it needs.
const SHARED_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];
const WORK_DIR = join(tmpdir(), 'bench-startup');

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed\n${result.stdout}\n${result.stderr}`);
  }
}

/** Builds the blank template app (or reuses the last build of the same versions); its dist folder. */
function blankAppBuild() {
  const own = JSON.parse(readFileSync('package.json', 'utf8')).dependencies;
  const versions = Object.fromEntries(SHARED_PACKAGES.map((name) => [name, own[name]]));
  const dir = join(WORK_DIR, 'blank');
  const stampFile = join(dir, 'versions.json');
  const stamp = JSON.stringify({ template: TEMPLATE, versions });
  const dist = join(dir, 'dist');
  if (existsSync(join(dist, 'index.html')) && readFileSync(stampFile, 'utf8') === stamp) {
    return dist;
  }
  console.log(`Building the blank app (${TEMPLATE}) in ${dir}...`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  run('npm', ['pack', TEMPLATE, '--pack-destination', dir], { cwd: dir });
  const tarball = TEMPLATE.replace('@', '-') + '.tgz';
  run('tar', ['-xzf', tarball], { cwd: dir });
  const app = join(dir, 'app');
  cpSync(join(dir, 'package'), app, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'));
  pkg.name = 'blank-app';
  pkg.dependencies = versions;
  writeFileSync(join(app, 'package.json'), JSON.stringify(pkg, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: app });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: app,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
  });
  writeFileSync(stampFile, stamp);
  return dist;
}

// Notes the first animation frame in which a text of the page is in the document and its font is
// ready to draw it (a font still loading would leave it invisible).
function firstTextProbe() {
  const shown = () => {
    const root = document.getElementById('root');
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.trim() || !node.parentElement) continue;
      const s = getComputedStyle(node.parentElement);
      return document.fonts.check(`${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`);
    }
    return false;
  };
  const tick = () => {
    if (shown()) window.__firstText = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // With location granted the app passes on to sign-in by itself: the frame that shows its field.
  const signIn = () => {
    const field = document.querySelector('[data-testid="email-input-1"]');
    if (field && field.offsetParent !== null) window.__signInField = performance.now();
    else requestAnimationFrame(signIn);
  };
  requestAnimationFrame(signIn);
  // A kept sign-in goes on to the venues: the frame that shows the first card.
  const card = () => {
    const first = document.querySelector('[data-testid^="venue-card-"]');
    if (first && first.offsetParent !== null) window.__firstCard = performance.now();
    else requestAnimationFrame(card);
  };
  requestAnimationFrame(card);
}

/** Every script of a build, gzip -9: what a user who opens every screen fetches. */
function wholeAppJs(dist) {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipBytes(join(dir, name)), 0);
}

/** Whether a build's page registers the service worker the build writes beside it. */
function registersWorker(dist) {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir).some((name) =>
    readFileSync(join(dir, name), 'utf8').includes(`/${SERVICE_WORKER_FILE}`),
  );
}

const gzipped = new Map();
function gzipBytes(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipped.get(file);
}

/**
 * A first visit, unmeasured, so that the next one finds the browser's caches warm: the page
 * loaded until the network rests and, where the app has a service worker, that worker active
 * (its cache filled).
 */
async function warmUp(page, app) {
  await page.goto(app.url);
  await page.waitForLoadState('networkidle');
  // Polled with evaluate, which waits for the answer's promise (a waiting function would take
  // the promise itself for a yes).
  const deadline = Date.now() + 120_000;
  while (app.worker) {
    const active = await page.evaluate(() =>
      navigator.serviceWorker
        .getRegistration()
        .then((registration) => registration?.active?.state === 'activated'),
    );
    if (active) break;
    if (Date.now() > deadline) throw new Error('the service worker did not take over in 2 minutes');
    await page.waitForTimeout(100);
  }
}

/**
 * One load in a fresh browser profile (location granted): first text, the sign-in field for an
 * app that has one, then everything until the network rests. A `repeat` visit comes after an
 * unmeasured first one: in a new window of the same profile (`'window'`, an app started again)
 * or as a reload of that page (`'reload'`).
 */
async function load(browser, app, condition, { repeat } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: POSITION,
    permissions: ['geolocation'],
    serviceWorkers: app.worker ? 'allow' : 'block',
  });
  try {
    let page = await context.newPage();
    if (repeat) await warmUp(page, app);
    if (repeat === 'window') {
      await page.close();
      page = await context.newPage();
    }
    await applyConditions(page, condition);
    await page.addInitScript(firstTextProbe);
    const requests = [];
    page.on('request', (request) => requests.push(request));
    if (repeat === 'reload') await page.reload({ waitUntil: 'commit' });
    else await page.goto(app.url, { waitUntil: 'commit' });
    const firstText = await (
      await page.waitForFunction(() => window.__firstText, null, { timeout: 120_000 })
    ).jsonValue();
    const signInField = app.signIn
      ? await (
          await page.waitForFunction(() => window.__signInField, null, { timeout: 120_000 })
        ).jsonValue()
      : undefined;
    // The scripts asked for before the first screen was complete (its text, and the sign-in
    // field where there is one): what the first screen waited for, not what came at idle after.
    const firstScreenDone = signInField ?? firstText;
    const firstScreenScripts = new Set(
      await page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= until)
            .map((entry) => entry.name),
        firstScreenDone,
      ),
    );
    await page.waitForLoadState('networkidle');

    let jsGzip = 0;
    let firstScreenJsGzip = 0;
    const fonts = [];
    let fromNetwork = 0;
    for (const request of requests) {
      const response = await request.response();
      if (!response?.fromServiceWorker()) fromNetwork++;
      const path = decodeURIComponent(new URL(request.url()).pathname);
      const file = join(app.dist, path);
      const local =
        request.url().startsWith(app.url) && existsSync(file) && statSync(file).isFile();
      if (request.resourceType() === 'script' && local) {
        jsGzip += gzipBytes(file);
        if (firstScreenScripts.has(request.url())) firstScreenJsGzip += gzipBytes(file);
      }
      if (request.resourceType() === 'font') {
        fonts.push({ name: path.split('/').pop(), bytes: local ? statSync(file).size : 0 });
      }
    }
    return {
      firstText,
      signInField,
      jsGzip,
      firstScreenJsGzip,
      fonts,
      requests: requests.length,
      fromNetwork,
    };
  } finally {
    await context.close();
  }
}

const VENUE_CARD = '[data-testid^="venue-card-"]';
const PROBE_TIMEOUT = { timeout: 120_000 };

/**
 * A page of this app under `condition`, location granted, loaded once and, with `signIn`, signed
 * in as the manager; the service worker has taken the page's files, so a reload starts from them.
 */
async function preparedPage(browser, app, condition, signIn) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  try {
    await applyConditions(page, condition);
    await page.addInitScript(firstTextProbe);
    await page.goto(app.url);
    await page.waitForSelector(byTestId('email-input-1'), PROBE_TIMEOUT);
    if (signIn) {
      await page.fill(byTestId('email-input-1'), MANAGER.email);
      await page.fill(byTestId('password-input-1'), MANAGER.password);
      await page.click(byTestId('continue-btn-1'));
      await page.locator(`${VENUE_CARD}:visible`).first().waitFor(PROBE_TIMEOUT);
    }
    if (app.worker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.waitForLoadState('networkidle');
    return { context, page };
  } catch (error) {
    const shown = await page.evaluate(() => document.body.innerText).catch(() => '');
    await context.close();
    throw new Error(`${error.message.split('\n')[0]}; the page showed: ${shown.slice(0, 200)}`);
  }
}

/** `measure()`, tried once more when it fails (the machine is shared: a page may stall). */
async function twice(measure) {
  try {
    return await measure();
  } catch (error) {
    console.log(`  a reload failed, tried again: ${error.message}`);
    return measure();
  }
}

/** A reload of a tab that kept the manager's sign-in: to its first text and its first card. */
async function keptSignInReload(browser, app, condition, server) {
  const { context, page } = await preparedPage(browser, app, condition, true);
  try {
    const sent = recordRequests(page);
    await page.reload({ waitUntil: 'commit' });
    const card = await (
      await page.waitForFunction(() => window.__firstCard, null, PROBE_TIMEOUT)
    ).jsonValue();
    const firstText = await page.evaluate(() => window.__firstText);
    await page.waitForLoadState('networkidle');
    // The floor's chain, in the same page, with a refresh token of its own.
    const steps = floorSteps(sent);
    const { refresh_token: refresh } = await managerTokens(server);
    const grant = {
      ...steps.grant,
      body: new URLSearchParams({
        refresh_token: refresh,
        grant_type: 'refresh_token',
        scope: 'offline_access',
      }).toString(),
    };
    const chains = [];
    for (const { check, user } of FLOORS) {
      chains.push(
        await page.evaluate(bareSequence, { ...steps, grant, withCheck: check, withUser: user }),
      );
    }
    return { card, firstText, chains };
  } finally {
    await context.close();
  }
}

/** A reload of a signed-out tab (its service worker installed): to its first text. */
async function signedOutReload(browser, app, condition) {
  const { context, page } = await preparedPage(browser, app, condition, false);
  try {
    await page.reload({ waitUntil: 'commit' });
    return await (
      await page.waitForFunction(() => window.__firstText, null, PROBE_TIMEOUT)
    ).jsonValue();
  } finally {
    await context.close();
  }
}

/** Reloads with a kept sign-in and signed-out ones of each app, alternating. */
async function reloadFigures(browser, apps, condition, server) {
  const figures = apps.map(() => ({ kept: [], signedOut: [] }));
  for (let i = 0; i < RELOADS; i++) {
    const order = i % 2 === 0 ? ['kept', 'out'] : ['out', 'kept'];
    const appOrder = apps.map((_, k) => k);
    if (i % 2 === 1) appOrder.reverse();
    for (const k of appOrder) {
      for (const side of order) {
        const app = apps[k];
        if (side === 'kept') {
          figures[k].kept.push(
            await twice(() => keptSignInReload(browser, app, condition, server)),
          );
        } else {
          figures[k].signedOut.push(await twice(() => signedOutReload(browser, app, condition)));
        }
      }
    }
  }
  const cards = [];
  apps.forEach((app, k) => {
    const { kept, signedOut } = figures[k];
    const card = median(kept.map((r) => r.card));
    cards.push(card);
    const firstText = median(signedOut);
    console.log(
      `\n${condition.name}, ${app.name}, reload with a kept sign-in, ${RELOADS} reloads each:`,
    );
    console.log(
      `  first venue card ${number(card)} ms (first text of the same reloads ` +
        `${number(median(kept.map((r) => r.firstText)))} ms); a signed-out reload's first text ` +
        `${number(firstText)} ms`,
    );
    FLOORS.forEach((floor, i) => {
      const chain = median(kept.map((r) => r.chains[i]));
      const bare = firstText + chain;
      console.log(
        `  against first text + bare refresh ${floor.name.replace(/^token/, 'grant')} ` +
          `(${number(firstText)} + ${number(chain)} ms): ${(card / bare).toFixed(2)}x`,
      );
    });
  });
  if (apps.length > 1) {
    console.log(
      `  first venue card, this app against ${apps[1].name}: ${number(cards[0])} / ` +
        `${number(cards[1])} ms = ${(cards[0] / cards[1]).toFixed(2)}x`,
    );
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const number = (n) => Math.round(n).toLocaleString('en-GB');

/**
 * Prints one condition's loads: the blank app, this app and, with `--against`, the other build,
 * each row with this app's ratio to the blank app (and to the other build).
 */
function report(condition, apps, results) {
  const summary = (loads) => ({
    firstText: median(loads.map((l) => l.firstText)),
    signInField: median(loads.map((l) => l.signInField ?? l.firstText)),
    jsGzip: median(loads.map((l) => l.jsGzip)),
    firstScreenJsGzip: median(loads.map((l) => l.firstScreenJsGzip)),
    fontBytes: median(loads.map((l) => l.fonts.reduce((sum, f) => sum + f.bytes, 0))),
    requests: median(loads.map((l) => l.requests)),
    fromNetwork: median(loads.map((l) => l.fromNetwork)),
    fontNames: [...new Set(loads.flatMap((l) => l.fonts.map((f) => f.name)))],
  });
  const first = apps.map((app) => summary(results[app.key].first));
  const repeat = apps.map((app) => summary(results[app.key].repeat));
  const reload = apps.map((app) => summary(results[app.key].reload));
  const ratio = (x, y) => (x > 0 ? `${(y / x).toFixed(2)}x` : '');
  const other = apps.length > 2;
  // One row: a figure of each app, then this app's ratio to the blank app (and to the other).
  const row = (label, values, ratios = true) => [
    label,
    ...values.map(number),
    ratios ? ratio(values[0], values[1]) : '',
    ...(other ? [ratios ? ratio(values[2], values[1]) : ''] : []),
  ];
  const of = (summaries, key) => summaries.map((x) => x[key]);
  // Against the blank app's first visit: what a repeat visit or reload gains over it.
  const againstBlankFirst = (summaries) => [
    first[0].firstText,
    ...of(summaries, 'firstText').slice(1),
  ];
  const rows = [
    ['', ...apps.map((app) => app.name), 'this / blank', ...(other ? ['this / other'] : [])],
    row('first text (ms, median)', of(first, 'firstText')),
    row('location granted: sign-in field (ms)', of(first, 'signInField')),
    row('first-screen JS (gzip -9)', of(first, 'firstScreenJsGzip')),
    row('JS bytes loaded (gzip -9)', of(first, 'jsGzip')),
    row(
      'JS bytes, every bundle',
      apps.map((app) => wholeAppJs(app.dist)),
      false,
    ),
    row('font bytes', of(first, 'fontBytes'), false),
    row('requests', of(first, 'requests'), false),
    row('repeat visit: first text (ms, median)', of(repeat, 'firstText')),
    row('repeat visit: sign-in field (ms)', of(repeat, 'signInField')),
    row('repeat visit: requests to the network', of(repeat, 'fromNetwork'), false),
    row('repeat visit / blank first visit', againstBlankFirst(repeat)),
    row('reload: first text (ms, median)', of(reload, 'firstText')),
    row('reload: requests to the network', of(reload, 'fromNetwork'), false),
    row('reload / blank first visit', againstBlankFirst(reload)),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(
    `\n${condition.name}, ${results.blank.first.length} first visits, repeat visits in a new ` +
      'window and reloads each (repeat and reload: the blank app from the HTTP cache, an app ' +
      'with a service worker from its cache):',
  );
  for (const cells of rows) {
    console.log(
      cells
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('   '),
    );
  }
  apps.forEach((app, k) => {
    console.log(`fonts loaded, ${app.name}: ${first[k].fontNames.join(', ') || 'none'}`);
  });
  for (const [label, kind] of [
    ['first text per load (ms)', 'first'],
    ['repeat visits (ms)', 'repeat'],
    ['reloads (ms)', 'reload'],
  ]) {
    apps.forEach((app, k) => {
      const times = results[app.key][kind].map((l) => number(l.firstText)).join(' ');
      console.log(`${(k === 0 ? label : '').padEnd(26)}${app.name} ${times}`);
    });
  }
}

const chromiumPath = ensureChromium();
if (!chromiumPath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
mkdirSync(WORK_DIR, { recursive: true });
const blankDist = blankAppBuild();
// Folders of this run's own: benchmarks run side by side share the temporary folder.
const ownDist = mkdtempSync(join(WORK_DIR, 'app-dist-'));
const otherDist = AGAINST && mkdtempSync(join(WORK_DIR, 'other-dist-'));
const port = await freePort();
const standIn = await startStandIn(port);
const servers = [];
let browser;
try {
  console.log('Building this app...');
  await buildWeb({ serverUrl: `http://127.0.0.1:${port}`, outDir: ownDist, quiet: true });
  if (AGAINST) {
    console.log(`Building the app of ${AGAINST}...`);
    await buildWeb({
      serverUrl: `http://127.0.0.1:${port}`,
      outDir: otherDist,
      cwd: AGAINST,
      quiet: true,
    });
  }
  const served = async (dist, fields) => {
    const server = { dist, ...fields, ...(await serveStatic(dist)) };
    servers.push(server);
    return server;
  };
  const blank = await served(blankDist, { key: 'blank', name: 'blank app' });
  const ours = await served(ownDist, { key: 'ours', name: 'this app', signIn: true, worker: true });
  const apps = [blank, ours];
  if (AGAINST) {
    apps.push(
      await served(otherDist, {
        key: 'other',
        name: 'other',
        signIn: true,
        worker: registersWorker(otherDist),
      }),
    );
    console.log(`other: ${AGAINST}${apps[2].worker ? '' : ' (registers no service worker)'}`);
  }
  browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  // One load each first, so that the servers have compressed every file.
  for (const app of apps) await load(browser, app, conditions[0]);
  for (const condition of conditions) {
    const results = Object.fromEntries(
      apps.map((app) => [app.key, { first: [], repeat: [], reload: [] }]),
    );
    for (let i = 0; i < RUNS; i++) {
      // Each app in turn, the order turned round every run.
      const order = i % 2 === 0 ? apps : [...apps].reverse();
      for (const app of order) {
        results[app.key].first.push(await load(browser, app, condition));
        results[app.key].repeat.push(await load(browser, app, condition, { repeat: 'window' }));
        results[app.key].reload.push(await load(browser, app, condition, { repeat: 'reload' }));
      }
    }
    report(condition, apps, results);
  }
  for (const condition of conditions) {
    await reloadFigures(browser, apps.slice(1), condition, `http://127.0.0.1:${port}`);
  }
} finally {
  await browser?.close();
  for (const server of servers) await server.stop();
  standIn.kill('SIGTERM');
  rmSync(ownDist, { recursive: true, force: true });
  if (otherDist) rmSync(otherDist, { recursive: true, force: true });
}
