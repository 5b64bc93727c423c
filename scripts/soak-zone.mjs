// A long run of one open zone in the browser build against the stand-in, to see that the page stays
// true to the player: the manager keeps Main Bar open while the script hides and shows the page,
// drops the network (sockets cut through a relay and held down past a token's expiry), skips from
// another client and taps volume controls. The stand-in runs with 20-second tokens and short tracks.
// Prints one line of JSON:
//   player changes vs changes the page showed (and those replaced before the page could show them),
//   staleness (player change, or the page's return if later, to the page showing it) p50/p99/max
//   overall and after each return, controls sent vs carried out vs refused with a notice,
//   sign-outs, JS heap after GC at the start, after each cycle and at the end. The first cycles are
//   when the browser compiles the app's busy code to machine code (a heap snapshot shows it as
//   compiled code, about 2 MB, levelling off within four minutes while everything else stays
//   flat): the heap after the first two cycles, and the growth from it, are printed beside the
//   growth from the start, with what heap snapshots at the start, after those cycles and at the
//   end count as code and as the rest of the heap, and the growth of the rest.
// Usage: node scripts/soak-zone.mjs [minutes]   (default 10)
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { byTestId, filledSignIn, managerAccessToken } from './lib/bench-sign-in.mjs';
import { buildWeb } from './lib/build-web.mjs';
import { CHROMIUM_ARGS, ensureChromium } from './lib/chromium.mjs';
import { freePort } from './lib/free-port.mjs';
import { serveStatic } from './lib/static-server.mjs';

const MINUTES = Number(process.argv[2] ?? 10);
const TOKEN_TTL_S = 20;
const TRACK_SECONDS = 12;
const CYCLE_MS = 60_000;
const OUT_DIR = 'dist-soak-zone';
const MAIN_BAR = 'The Lantern Rooms/Main Bar';
// A change replaced this soon after the page could first have shown it was never meant to be seen.
const REPLACED_WITHIN_MS = 1000;
// Cycles after which the heap is printed again as the one after warming up.
const WARM_UP_CYCLES = 2;

const { startServer } = await tsImport('../server/index.ts', import.meta.url);
const { relay } = await tsImport('../server/testing/relay.ts', import.meta.url);
const { hubClient } = await tsImport('../server/testing/zoneServer.ts', import.meta.url);

// The body of a page function (needle) => whether a text holding `needle` is on screen: the
// notice host keeps its last notice drawn below the screen once it has gone.
const NOTICE_ON_SCREEN = `
  return [...document.querySelectorAll('div')].some((element) => {
    if (element.childElementCount > 0 || !element.textContent.includes(needle)) return false;
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  });
`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values, share) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]);
}

const spread = (values) => ({
  count: values.length,
  p50: percentile(values, 0.5),
  p99: percentile(values, 0.99),
  max: values.length ? Math.round(Math.max(...values)) : null,
});

/** Run in the page: notes every change of the current track card's text, by the wall clock. */
function watchCard() {
  const seen = [];
  window.__cardLog = seen;
  let last;
  const look = () => {
    // The zone page stays under an open sheet: its card counts there too.
    const text = document.querySelector('[data-testid="track-card"]')?.textContent ?? '';
    if (text !== last) {
      last = text;
      seen.push({ text, at: Date.now() });
    }
  };
  new MutationObserver(look).observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  look();
}

// Written here rather than taken from the browser roads: a page function loaded through the
// TypeScript loader carries helper names the page does not have.
async function setPageHidden(page, hidden) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const growth = (from, to) => Number(((to - from) / from).toFixed(3));

function heapFigures(start, byCycle, end, shares) {
  const afterWarmUp = byCycle.length > WARM_UP_CYCLES ? byCycle[WARM_UP_CYCLES - 1] : null;
  return {
    start,
    end,
    growth: growth(start, end),
    warmUpCycles: WARM_UP_CYCLES,
    afterWarmUp,
    growthAfterWarmUp: afterWarmUp === null ? null : growth(afterWarmUp, end),
    byCycle,
    compiledCode: {
      start: shares.start.code,
      afterWarmUp: shares.afterWarmUp?.code ?? null,
      end: shares.end.code,
    },
    restOfHeap: {
      start: shares.start.rest,
      afterWarmUp: shares.afterWarmUp?.rest ?? null,
      end: shares.end.rest,
      growth: growth(shares.start.rest, shares.end.rest),
      growthAfterWarmUp: shares.afterWarmUp ? growth(shares.afterWarmUp.rest, shares.end.rest) : null,
    },
  };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Hands each part of a heap snapshot of the page, taken after GC, to `onChunk`. */
async function heapSnapshot(cdp, onChunk) {
  await cdp.send('HeapProfiler.collectGarbage');
  const listener = ({ chunk }) => onChunk(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', listener);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', listener);
  }
}

async function writeHeapSnapshot(cdp, file) {
  const out = createWriteStream(file);
  try {
    await heapSnapshot(cdp, (chunk) => out.write(chunk));
  } finally {
    await new Promise((resolve) => out.end(resolve));
  }
}

/**
 * From a heap snapshot of the page: the bytes of its code (bytecode, compiled machine code and
 * their tables) and of everything else on the JavaScript heap (the browser's own objects left out).
 */
async function heapShares(cdp) {
  const chunks = [];
  await heapSnapshot(cdp, (chunk) => chunks.push(chunk));
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  const [code, native, synthetic] = ['code', 'native', 'synthetic'].map((t) => types.indexOf(t));
  const shares = { code: 0, rest: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === code) shares.code += nodes[i + size];
    else if (nodes[i + type] !== native && nodes[i + type] !== synthetic) shares.rest += nodes[i + size];
  }
  return shares;
}

// Set SOAK_HEAP_SNAPSHOTS to a folder to keep a heap snapshot of the page at the start and after
// every cycle (for comparing what the heap holds; it slows each cycle's end by a few seconds).
const SNAPSHOT_DIR = process.env.SOAK_HEAP_SNAPSHOTS;

async function main() {
  if (!ensureChromium()) throw new Error('Chromium is missing (apt-get install chromium).');
  const server = await startServer({
    port: await freePort(),
    host: '127.0.0.1',
    accessTokenTtlS: TOKEN_TTL_S,
    trackSeconds: TRACK_SECONDS,
  });
  const path = await relay(server.url);
  const zoneId = server.seed.zoneIdByName[MAIN_BAR];
  const titleOf = (moodTrackId) =>
    server.store.get('TrackEntity', server.store.get('MoodTrackEntity', moodTrackId)?.trackId)
      ?.title ?? '';

  // What the player does, heard straight from the stand-in (not through the relay).
  const changes = [];
  let volumeItems = 0;
  // Its tokens expire too: each connection asks for a fresh one, and comes back at once.
  const observer = new HubConnectionBuilder()
    .withUrl(`${server.url}/ZoneHub`, {
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: () => managerAccessToken(server.url),
    })
    .withAutomaticReconnect({ nextRetryDelayInMilliseconds: () => 100 })
    .configureLogging(LogLevel.None)
    .build();
  observer.onreconnected(() => {
    void observer.invoke('SubscribeUser', zoneId).catch(() => {});
  });
  observer.on('ZoneEventReceived', (item) => {
    if (item?.type === 0 && item.value && item.value !== changes.at(-1)?.id) {
      changes.push({ id: item.value, title: titleOf(item.value), at: Date.now() });
    }
    if (item?.type === 3) volumeItems += 1;
  });
  await observer.start();
  await observer.invoke('SubscribeUser', zoneId);

  await rm(OUT_DIR, { recursive: true, force: true });
  await buildWeb({ serverUrl: path.url, outDir: OUT_DIR, quiet: true });
  const web = await serveStatic(OUT_DIR);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const result = {};
  try {
    const { context, page } = await filledSignIn(browser, web.url);
    const cdp = await context.newCDPSession(page);
    let signOuts = 0;
    await page.click(byTestId('continue-btn-1'));
    await page.locator(`${byTestId('zone-card-Main-Bar')}:visible`).first().click();
    await page.locator(`${byTestId('track-card')}:visible`).waitFor({ timeout: 60_000 });
    await page.evaluate(watchCard);
    const heapStart = await heapAfterGc(cdp);
    const shares = { start: await heapShares(cdp), afterWarmUp: null, end: null };
    // The heap after GC at the end of each cycle.
    const heapByCycle = [];
    if (SNAPSHOT_DIR) {
      await mkdir(SNAPSHOT_DIR, { recursive: true });
      await writeHeapSnapshot(cdp, join(SNAPSHOT_DIR, 'cycle-0.heapsnapshot'));
    }
    const startedAt = Date.now();

    // Spans when the page could not show anything new: [from, to].
    const away = [];
    const controls = { sent: 0, carriedOut: 0, refusedWithNotice: 0, lost: 0 };
    let up = true;

    const signedOut = async () => {
      if (signOuts === 0 && (await page.locator(`${byTestId('email-input-1')}:visible`).count())) {
        signOuts += 1;
      }
      return signOuts > 0;
    };

    const tapVolume = async (direction) => {
      if (await signedOut()) return;
      controls.sent += 1;
      await page.locator(`${byTestId('track-card')}:visible`).click({ timeout: 10_000 });
      await page.locator(`[aria-label="Vol. ${direction}"]:visible`).click({ timeout: 10_000 });
      const outcome = await page
        .waitForFunction(
          (onScreen) => {
            const shows = new Function('needle', onScreen);
            if (shows('Not carried out')) return 'refused';
            if (shows('Requesting 5% volume')) return 'carried';
            return false;
          },
          NOTICE_ON_SCREEN,
          { timeout: 10_000, polling: 50 },
        )
        .then((handle) => handle.jsonValue())
        .catch(() => 'lost');
      if (outcome === 'carried') controls.carriedOut += 1;
      else if (outcome === 'refused') controls.refusedWithNotice += 1;
      else controls.lost += 1;
      await page.locator(`${byTestId('sheet-close')}:visible`).click({ timeout: 10_000 });
      // Notices stay 4 s: the next tap's must not be mistaken for this one's.
      await page.waitForFunction(
        (onScreen) => {
          const shows = new Function('needle', onScreen);
          return !shows('Not carried out') && !shows('Requesting 5% volume');
        },
        NOTICE_ON_SCREEN,
        { timeout: 10_000, polling: 100 },
      );
    };

    let skipsFailed = 0;
    let stepsFailed = 0;
    const skipElsewhere = async () => {
      const other = hubClient(server.url, await managerAccessToken(server.url));
      try {
        await other.start();
        await other.invoke('SendControlEvent', { zoneId, controlType: 'SKIP' });
      } catch {
        skipsFailed += 1;
      } finally {
        await other.stop().catch(() => {});
      }
    };

    // Each step runs at its offset within the cycle.
    const cycle = [
      [0, () => tapVolume('up')],
      [6_000, skipElsewhere],
      [9_000, () => tapVolume('down')],
      [16_000, async () => {
        await setPageHidden(page, true);
        away.push([Date.now(), undefined]);
      }],
      [28_000, async () => {
        await setPageHidden(page, false);
        away.at(-1)[1] = Date.now();
      }],
      [32_000, async () => {
        await context.setOffline(true);
        path.hold();
        path.cut();
        up = false;
        away.push([Date.now(), undefined]);
      }],
      [37_000, () => tapVolume('up')],
      [44_000, skipElsewhere],
      // Held past the token's 20 s life.
      [57_000, async () => {
        path.release();
        await context.setOffline(false);
        up = true;
        away.at(-1)[1] = Date.now();
      }],
    ];

    const cycles = Math.max(1, Math.round((MINUTES * 60_000) / CYCLE_MS));
    // A sign-out ends the run: nothing after it would say anything about the zone.
    for (let n = 0; n < cycles && !(await signedOut()); n += 1) {
      const cycleStart = Date.now();
      for (const [offset, step] of cycle) {
        const wait = cycleStart + offset - Date.now();
        if (wait > 0) await sleep(wait);
        // A step the page did not let through (a click that timed out) is counted, not fatal.
        await step().catch(() => {
          stepsFailed += 1;
        });
      }
      const rest = cycleStart + CYCLE_MS - Date.now();
      if (rest > 0) await sleep(rest);
      heapByCycle.push(await heapAfterGc(cdp));
      if (n + 1 === WARM_UP_CYCLES) shares.afterWarmUp = await heapShares(cdp);
      if (SNAPSHOT_DIR) {
        await writeHeapSnapshot(cdp, join(SNAPSHOT_DIR, `cycle-${n + 1}.heapsnapshot`));
      }
    }
    if (!up) {
      path.release();
      await context.setOffline(false);
      away.at(-1)[1] = Date.now();
    }
    // The last change gets the same chance as the others to be shown.
    await sleep(5_000);
    const endedAt = Date.now();

    const cardLog = await page.evaluate(() => window.__cardLog);
    const heapEnd = await heapAfterGc(cdp);
    shares.end = await heapShares(cdp);

    const awayAt = (t) => away.find(([from, to]) => t >= from && t <= to);
    const overall = [];
    const afterReturn = [];
    let shown = 0;
    let replaced = 0;
    const missed = [];
    const measured = changes.filter((change) => change.at >= startedAt && change.at < endedAt - 5_000);
    for (const change of measured) {
      const next = changes[changes.indexOf(change) + 1];
      const span = awayAt(change.at);
      // When the page could first have shown it: at once, or once it was back.
      const from = span ? span[1] : change.at;
      // Titles come round again in the rotation: only a sight before the next change (or just
      // after, when that came while the page was away) is this change's.
      const until = next ? Math.max(next.at, from) + 3_000 : endedAt;
      const sight = cardLog.find(
        (entry) => entry.at >= change.at && entry.at <= until && entry.text.includes(change.title),
      );
      if (sight) {
        shown += 1;
        const staleness = Math.max(0, sight.at - from);
        overall.push(staleness);
        if (span) afterReturn.push(staleness);
      } else if (next && next.at <= from + REPLACED_WITHIN_MS) {
        replaced += 1;
      } else {
        missed.push({ title: change.title, atMs: change.at - startedAt });
      }
    }

    Object.assign(result, {
      minutes: MINUTES,
      tokenTtlS: TOKEN_TTL_S,
      trackSeconds: TRACK_SECONDS,
      playerChanges: measured.length,
      pageShowed: shown,
      replacedBeforeShowable: replaced,
      missed: missed.length,
      missedChanges: missed.slice(0, 5),
      stalenessMs: spread(overall),
      stalenessAfterReturnMs: spread(afterReturn),
      returns: away.length,
      skipsFromElsewhereFailed: skipsFailed,
      stepsFailed,
      controls: { ...controls, volumeItemsFromPlayer: volumeItems },
      signOuts,
      heapBytes: heapFigures(heapStart, heapByCycle, heapEnd, shares),
    });
  } finally {
    await browser.close();
    await observer.stop().catch(() => {});
    await web.stop();
    path.release();
    path.cut();
    await path.close();
    await server.stop();
  }
  console.log(JSON.stringify(result));
}

await main();
