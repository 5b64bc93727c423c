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
// A figure to compare between changes, not a test.
//
// Usage: node scripts/bench-startup.mjs [runs] [--net slow4g|wifi]   (default 9 runs per app and
// condition)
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
import { CHROMIUM_ARGS, ensureChromium } from './lib/chromium.mjs';
import { applyConditions, benchArgs } from './lib/conditions.mjs';
import { freePort } from './lib/free-port.mjs';
import { FLOORS, bareSequence, floorSteps, recordRequests } from './lib/sign-in-floor.mjs';
import { startStandIn } from './lib/stand-in.mjs';
import { serveStatic } from './lib/static-server.mjs';

const { positional, conditions } = benchArgs();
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
    await page.evaluate(() => navigator.serviceWorker?.ready.then(() => true));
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

async function reloadFigures(browser, app, condition, server) {
  const kept = [];
  const signedOut = [];
  for (let i = 0; i < RELOADS; i++) {
    const order = i % 2 === 0 ? ['kept', 'out'] : ['out', 'kept'];
    for (const side of order) {
      if (side === 'kept') {
        kept.push(await twice(() => keptSignInReload(browser, app, condition, server)));
      } else {
        signedOut.push(await twice(() => signedOutReload(browser, app, condition)));
      }
    }
  }
  const card = median(kept.map((r) => r.card));
  const firstText = median(signedOut);
  console.log(`\n${condition.name}, reload with a kept sign-in, ${RELOADS} reloads each:`);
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
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const number = (n) => Math.round(n).toLocaleString('en-GB');

function report(condition, { blank, ours, blankRepeat, oursRepeat, blankReload, oursReload }) {
  const summary = (loads) => ({
    firstText: median(loads.map((l) => l.firstText)),
    signInField: median(loads.map((l) => l.signInField ?? 0)),
    jsGzip: median(loads.map((l) => l.jsGzip)),
    firstScreenJsGzip: median(loads.map((l) => l.firstScreenJsGzip)),
    fontBytes: median(loads.map((l) => l.fonts.reduce((sum, f) => sum + f.bytes, 0))),
    requests: median(loads.map((l) => l.requests)),
    fontNames: [...new Set(loads.flatMap((l) => l.fonts.map((f) => f.name)))],
  });
  const [b, o] = [summary(blank), summary(ours)];
  const [br, or] = [summary(blankRepeat), summary(oursRepeat)];
  const [bl, ol] = [summary(blankReload), summary(oursReload)];
  const networkRequests = (loads) => median(loads.map((l) => l.fromNetwork));
  const ratio = (x, y) => (x > 0 ? `${(y / x).toFixed(2)}x` : '');
  const rows = [
    ['', 'blank app', 'this app', 'ratio'],
    [
      'first text (ms, median)',
      number(b.firstText),
      number(o.firstText),
      ratio(b.firstText, o.firstText),
    ],
    [
      'location granted: sign-in field (ms)',
      number(b.firstText),
      number(o.signInField),
      ratio(b.firstText, o.signInField),
    ],
    [
      'first-screen JS (gzip -9)',
      number(b.firstScreenJsGzip),
      number(o.firstScreenJsGzip),
      ratio(b.firstScreenJsGzip, o.firstScreenJsGzip),
    ],
    ['JS bytes loaded (gzip -9)', number(b.jsGzip), number(o.jsGzip), ratio(b.jsGzip, o.jsGzip)],
    ['JS bytes, every bundle', number(wholeAppJs(blankDist)), number(wholeAppJs(ownDist)), ''],
    ['font bytes', number(b.fontBytes), number(o.fontBytes), ''],
    ['requests', number(b.requests), number(o.requests), ''],
    [
      'repeat visit: first text (ms, median)',
      number(br.firstText),
      number(or.firstText),
      ratio(br.firstText, or.firstText),
    ],
    [
      'repeat visit: sign-in field (ms)',
      number(br.firstText),
      number(or.signInField),
      ratio(br.firstText, or.signInField),
    ],
    [
      'repeat visit: requests to the network',
      number(networkRequests(blankRepeat)),
      number(networkRequests(oursRepeat)),
      '',
    ],
    [
      'this app repeat / blank first visit',
      number(b.firstText),
      number(or.firstText),
      ratio(b.firstText, or.firstText),
    ],
    [
      'reload: first text (ms, median)',
      number(bl.firstText),
      number(ol.firstText),
      ratio(bl.firstText, ol.firstText),
    ],
    [
      'reload: requests to the network',
      number(networkRequests(blankReload)),
      number(networkRequests(oursReload)),
      '',
    ],
    [
      'this app reload / blank first visit',
      number(b.firstText),
      number(ol.firstText),
      ratio(b.firstText, ol.firstText),
    ],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(
    `\n${condition.name}, ${blank.length} first visits, repeat visits in a new window and ` +
      'reloads each (repeat and reload: the blank app from the HTTP cache, this app from its ' +
      'service worker):',
  );
  for (const row of rows) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('   '),
    );
  }
  console.log(
    `fonts loaded: blank ${b.fontNames.join(', ') || 'none'}; this app ${o.fontNames.join(', ') || 'none'}`,
  );
  console.log(`first text per load (ms): blank ${blank.map((l) => number(l.firstText)).join(' ')}`);
  console.log(
    `                          this app ${ours.map((l) => number(l.firstText)).join(' ')}`,
  );
  console.log(
    `repeat visits (ms):       blank ${blankRepeat.map((l) => number(l.firstText)).join(' ')}`,
  );
  console.log(
    `                          this app ${oursRepeat.map((l) => number(l.firstText)).join(' ')}`,
  );
  console.log(
    `reloads (ms):             blank ${blankReload.map((l) => number(l.firstText)).join(' ')}`,
  );
  console.log(
    `                          this app ${oursReload.map((l) => number(l.firstText)).join(' ')}`,
  );
}

const chromiumPath = ensureChromium();
if (!chromiumPath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
mkdirSync(WORK_DIR, { recursive: true });
const blankDist = blankAppBuild();
// A folder of this run's own: benchmarks run side by side share the temporary folder.
const ownDist = mkdtempSync(join(WORK_DIR, 'app-dist-'));
const port = await freePort();
const standIn = await startStandIn(port);
const servers = [];
let browser;
try {
  console.log('Building this app...');
  await buildWeb({ serverUrl: `http://127.0.0.1:${port}`, outDir: ownDist, quiet: true });
  const blank = { dist: blankDist, ...(await serveStatic(blankDist)) };
  const ours = { dist: ownDist, signIn: true, worker: true, ...(await serveStatic(ownDist)) };
  servers.push(blank, ours);
  browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  // One load each first, so that the servers have compressed every file.
  await load(browser, blank, conditions[0]);
  await load(browser, ours, conditions[0]);
  for (const condition of conditions) {
    const results = {
      ...{ blank: [], ours: [], blankRepeat: [], oursRepeat: [] },
      ...{ blankReload: [], oursReload: [] },
    };
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? ['blank', 'ours'] : ['ours', 'blank'];
      for (const name of order) {
        const app = name === 'blank' ? blank : ours;
        results[name].push(await load(browser, app, condition));
        results[`${name}Repeat`].push(await load(browser, app, condition, { repeat: 'window' }));
        results[`${name}Reload`].push(await load(browser, app, condition, { repeat: 'reload' }));
      }
    }
    report(condition, results);
  }
  for (const condition of conditions) {
    await reloadFigures(browser, ours, condition, `http://127.0.0.1:${port}`);
  }
} finally {
  await browser?.close();
  for (const server of servers) await server.stop();
  standIn.kill('SIGTERM');
  rmSync(ownDist, { recursive: true, force: true });
}
