// A long run of one open zone in the browser build against the stand-in, to see that the page stays
// true to the player: the manager keeps Main Bar open while the script hides and shows the page,
// drops the network (sockets cut through a relay and held down past a token's expiry), skips from
// another client and taps volume controls. The stand-in runs with 20-second tokens and short tracks.
// Prints one line of JSON at the end:
//   player changes vs changes the page showed (and those replaced before the page could show them;
//   the first ten missed, each with its second in the cycle, the span away it fell in, the
//   player's changes and the card's texts around it and the load average then; the player's
//   changes are heard by a hub client of the script's own, which reads the player's track each
//   time it comes back, as a change pushed while it was away went to no one),
//   staleness (player change, or the page's return if later, to the page showing it) p50/p99/max
//   overall and after each return, controls sent vs carried out vs refused with a notice,
//   sign-outs, the machine's load average, and the JS heap after GC at the start, after each cycle
//   and at the end. The first cycles are when the browser compiles the app's busy code to machine
//   code: the growth per hour is given from the end of those cycles, and over the last 60 minutes
//   (from end to end, and as the slope of a line through every cycle). Heap snapshots at the start,
//   at the end of the warm-up, every 30 minutes and at the end are split into code and the rest,
//   the code's optimised machine code counted on its own, and each is compared with the warm-up's
//   by kind of object (on the error output, as they come).
// The error output also gets a line of figures after every cycle, and all of them every ten
// cycles, so that a run cut short still gives its figures.
// V8 optimises a function once it has run some hundreds of times, so functions that run a few
// times a minute are optimised tens of minutes or hours into the run: SOAK_JS_FLAGS passes V8 flags
// to the page (e.g. lower tier-up counts, or --max-opt=1 for none) to tell that from a leak.
// Usage: node scripts/soak-zone.mjs [minutes]   (default 10)
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { loadavg } from 'node:os';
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
// Another folder lets a second run build beside one under way.
const OUT_DIR = process.env.SOAK_OUT_DIR || 'dist-soak-zone';
const MAIN_BAR = 'The Lantern Rooms/Main Bar';
// A change replaced this soon after the page could first have shown it was never meant to be seen.
const REPLACED_WITHIN_MS = 1000;
// Cycles after which the heap is printed again as the one after warming up.
const WARM_UP_CYCLES = 2;
// Extra V8 flags for the page (e.g. other tier-up thresholds), to tell the JIT's share of the heap.
const JS_FLAGS = process.env.SOAK_JS_FLAGS;

const { startServer } = await tsImport('../server/index.ts', import.meta.url);
const { relay } = await tsImport('../server/testing/relay.ts', import.meta.url);
const { hubClient } = await tsImport('../server/testing/zoneServer.ts', import.meta.url);
const { setPageHidden } = await tsImport('../e2e/hubRoute.ts', import.meta.url);

const REFUSED = 'Not carried out';
const CARRIED_OUT = 'Requesting 5% volume';

/**
 * Run in the page: the first of `needles` that a notice on screen holds, or false; with `gone`,
 * true once none of them is on screen. The notice host keeps its last notice drawn below the
 * screen once it has gone, so only what is on screen counts.
 */
function noticeOnScreen({ needles, gone }) {
  for (const element of document.querySelectorAll('div')) {
    if (element.childElementCount > 0) continue;
    const needle = needles.find((text) => element.textContent.includes(text));
    if (!needle) continue;
    const box = element.getBoundingClientRect();
    if (box.height > 0 && box.top < window.innerHeight && box.bottom > 0)
      return gone ? false : needle;
  }
  return Boolean(gone);
}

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

const growth = (from, to) => Number(((to - from) / from).toFixed(4));
const MB = (bytes) => Number((bytes / 1_048_576).toFixed(2));

/** Least-squares slope of the heap over the given cycles, as a share of the first one per hour. */
function slopePerHour(points) {
  if (points.length < 3) return null;
  const n = points.length;
  const meanX = points.reduce((sum, p) => sum + p.minute, 0) / n;
  const meanY = points.reduce((sum, p) => sum + p.bytes, 0) / n;
  let top = 0;
  let bottom = 0;
  for (const p of points) {
    top += (p.minute - meanX) * (p.bytes - meanY);
    bottom += (p.minute - meanX) ** 2;
  }
  return Number((((top / bottom) * 60) / points[0].bytes).toFixed(4));
}

/** Growth from the first to the last of `points`, as a share per hour. */
function growthPerHour(points) {
  if (points.length < 2) return null;
  const first = points[0];
  const last = points.at(-1);
  const hours = (last.minute - first.minute) / 60;
  return hours > 0 ? Number((growth(first.bytes, last.bytes) / hours).toFixed(4)) : null;
}

function snapshotGrowth(shares) {
  const warm = shares.find((s) => s.label === 'warm-up');
  const last = shares.at(-1);
  if (!warm || last === warm) return null;
  const hours = (last.minute - warm.minute) / 60;
  const perHour = (from, to) => Number((growth(from, to) / hours).toFixed(4));
  return { code: perHour(warm.code, last.code), rest: perHour(warm.rest, last.rest) };
}

function heapFigures(start, byCycle, end, shares) {
  const afterWarmUp = byCycle.length >= WARM_UP_CYCLES ? byCycle[WARM_UP_CYCLES - 1] : null;
  const warm = byCycle.slice(WARM_UP_CYCLES - 1);
  const lastHour = byCycle.filter((p) => p.minute >= (byCycle.at(-1)?.minute ?? 0) - 60);
  const lastHourFrom =
    warm.length > lastHour.length ? byCycle[byCycle.indexOf(lastHour[0]) - 1] : null;
  return {
    start,
    end,
    growth: growth(start, end),
    warmUpCycles: WARM_UP_CYCLES,
    afterWarmUp: afterWarmUp?.bytes ?? null,
    growthAfterWarmUp: afterWarmUp === null ? null : growth(afterWarmUp.bytes, end),
    perHourAfterWarmUp: { endToEnd: growthPerHour(warm), slope: slopePerHour(warm) },
    // The last 60 minutes, measured from the cycle before them.
    perHourLast60Minutes: lastHourFrom
      ? {
          endToEnd: growthPerHour([lastHourFrom, ...lastHour]),
          slope: slopePerHour([lastHourFrom, ...lastHour]),
        }
      : null,
    byCycle: byCycle.map((p) => p.bytes),
    snapshots: shares.map(({ label, minute, code, rest, optimised }) => ({
      label,
      minute,
      code,
      rest,
      optimised,
    })),
    // From the warm-up's snapshot to the last one: the compiled code, and the rest of the heap.
    snapshotGrowthPerHourAfterWarmUp: snapshotGrowth(shares),
  };
}

// The browser's debugging protocol keeps every console message of the page (up to a thousand),
// and the development build logs each connection start and failure: they are dropped before the
// heap is measured, so that it counts what the page itself holds.
async function heapAfterGc(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Hands each part of a heap snapshot of the page, taken after GC, to `onChunk`. */
async function heapSnapshot(cdp, onChunk) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const listener = ({ chunk }) => onChunk(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', listener);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', listener);
  }
}

const STRING_TYPES = new Set(['string', 'concatenated string', 'sliced string']);

/**
 * A heap snapshot of the page, summed up: the bytes of its code (bytecode, compiled machine code
 * and their tables), of everything else on the JavaScript heap (the browser's own objects left
 * out), and the count and bytes of each kind of node (type and constructor or function name). Of
 * the code, the machine code of the optimising compilers is also counted on its own (`optimised`:
 * code objects that carry deoptimisation data, with their instructions and tables), as V8 keeps
 * optimising functions that run a few times a minute long after the warm-up. With `file`, the
 * snapshot is kept there as well.
 */
async function heapSummary(cdp, file) {
  const chunks = [];
  const out = file ? createWriteStream(file) : null;
  try {
    await heapSnapshot(cdp, (chunk) => {
      chunks.push(chunk);
      out?.write(chunk);
    });
  } finally {
    if (out) await new Promise((resolve) => out.end(resolve));
  }
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeField = fields.indexOf('type');
  const nameField = fields.indexOf('name');
  const sizeField = fields.indexOf('self_size');
  const edgeCountField = fields.indexOf('edge_count');
  const edgeFields = snapshot.meta.edge_fields;
  const edgeTypeField = edgeFields.indexOf('type');
  const edgeNameField = edgeFields.indexOf('name_or_index');
  const edgeToField = edgeFields.indexOf('to_node');
  const internalEdge = snapshot.meta.edge_types[0].indexOf('internal');
  const types = snapshot.meta.node_types[0];
  const summary = { code: 0, rest: 0, optimised: { count: 0, bytes: 0 }, kinds: new Map() };

  // Where each node's edges start.
  const firstEdge = new Uint32Array(nodes.length / fields.length);
  for (let i = 0, e = 0; i < nodes.length; i += fields.length) {
    firstEdge[i / fields.length] = e;
    e += nodes[i + edgeCountField] * edgeFields.length;
  }
  // The edges of a node: [name (of internal edges only), the node they lead to].
  const edgesOf = (node) => {
    const found = [];
    const start = firstEdge[node / fields.length];
    const end = start + nodes[node + edgeCountField] * edgeFields.length;
    for (let e = start; e < end; e += edgeFields.length) {
      const internal = edges[e + edgeTypeField] === internalEdge;
      found.push([internal ? strings[edges[e + edgeNameField]] : '', edges[e + edgeToField]]);
    }
    return found;
  };
  const nameOf = (node) => strings[nodes[node + nameField]];
  // An optimised code object's own parts: its instructions and their relocation table, its
  // deoptimisation data and the byte arrays in it, its source positions.
  const optimisedBytes = (code) => {
    let bytes = nodes[code + sizeField];
    for (const [name, to] of edgesOf(code)) {
      if (name === 'instruction_stream') {
        bytes += nodes[to + sizeField];
        for (const [inner, table] of edgesOf(to)) {
          if (inner === 'relocation_info') bytes += nodes[table + sizeField];
        }
      } else if (name === 'deoptimization_data') {
        bytes += nodes[to + sizeField];
        for (const [, part] of edgesOf(to)) {
          if (nameOf(part) === 'system / TrustedByteArray') bytes += nodes[part + sizeField];
        }
      } else if (name === 'source_position_table') {
        bytes += nodes[to + sizeField];
      }
    }
    return bytes;
  };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeField]];
    if (
      type === 'code' &&
      nameOf(i) === 'system / Code' &&
      edgesOf(i).some(([name]) => name === 'deoptimization_data')
    ) {
      summary.optimised.count += 1;
      summary.optimised.bytes += optimisedBytes(i);
    }
    if (type === 'native' || type === 'synthetic') continue;
    const size = nodes[i + sizeField];
    if (type === 'code') summary.code += size;
    else summary.rest += size;
    const name = STRING_TYPES.has(type) ? '' : String(strings[nodes[i + nameField]]).slice(0, 80);
    const key = `${type}:${name}`;
    const kind = summary.kinds.get(key) ?? { count: 0, bytes: 0 };
    kind.count += 1;
    kind.bytes += size;
    summary.kinds.set(key, kind);
  }
  return summary;
}

/** The kinds of node that grew most in bytes from one summary to another. */
function topGrowth(from, to, top = 15) {
  const keys = new Set([...from.kinds.keys(), ...to.kinds.keys()]);
  return [...keys]
    .map((key) => {
      const a = from.kinds.get(key) ?? { count: 0, bytes: 0 };
      const b = to.kinds.get(key) ?? { count: 0, bytes: 0 };
      return { kind: key, bytes: b.bytes - a.bytes, count: b.count - a.count, now: b.bytes };
    })
    .filter((k) => k.bytes !== 0 || k.count !== 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, top);
}

// Heap snapshots are summed up at the start, at the end of the warm-up, every SNAPSHOT_EVERY
// cycles and at the end; each is compared with the one at the end of the warm-up. Set
// SOAK_HEAP_SNAPSHOTS to a folder to keep them too (for a closer look in a heap viewer).
// SOAK_SNAPSHOT_EVERY sets another number of cycles (minutes), for a closer look in a short run.
const SNAPSHOT_EVERY = Number(process.env.SOAK_SNAPSHOT_EVERY) || 30;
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
  // The hub closes a connection whose token has expired when it next pushes to it, in place of
  // that item: a track change can be the one lost. Once subscribed again, the observer reads the
  // player's track as the app's full load does, and takes a change it did not hear as made when
  // its connection closed (the earliest it can have been).
  let trackItems = 0;
  let lostAt;
  let heardOnReturn = 0;
  let observerReturns = 0;
  const playerTrack = async () => {
    const answer = await fetch(`${server.url}/api/zoneinformation/ALL/${zoneId}`, {
      headers: { Authorization: `Bearer ${await managerAccessToken(server.url)}` },
    });
    if (!answer.ok) throw new Error(`zone information: ${answer.status}`);
    return (await answer.json()).TRACK;
  };
  observer.onreconnecting(() => {
    lostAt ??= Date.now();
  });
  observer.onreconnected(async () => {
    const closedAt = lostAt ?? Date.now();
    lostAt = undefined;
    observerReturns += 1;
    try {
      await observer.invoke('SubscribeUser', zoneId);
      const itemsBefore = trackItems;
      const track = await playerTrack();
      // An item heard meanwhile is newer than the answer.
      if (trackItems === itemsBefore && track && track !== changes.at(-1)?.id) {
        changes.push({ id: track, title: titleOf(track), at: closedAt });
        heardOnReturn += 1;
      }
    } catch {
      // The next reconnection tries again.
    }
  });
  observer.on('ZoneEventReceived', (item) => {
    if (item?.type === 0 && item.value) trackItems += 1;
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
    args: JS_FLAGS ? [...CHROMIUM_ARGS, `--js-flags=${JS_FLAGS}`] : CHROMIUM_ARGS,
  });
  const result = { jsFlags: JS_FLAGS ?? null };
  try {
    const { context, page } = await filledSignIn(browser, web.url);
    const cdp = await context.newCDPSession(page);
    let signOuts = 0;
    await page.click(byTestId('continue-btn-1'));
    await page
      .locator(`${byTestId('zone-card-Main-Bar')}:visible`)
      .first()
      .click();
    await page.locator(`${byTestId('track-card')}:visible`).waitFor({ timeout: 60_000 });
    await page.evaluate(watchCard);
    // The page's log of card texts is taken out of the page after every cycle, so that it does not
    // grow the heap it measures.
    const cardLog = [];
    const drainCardLog = async () => {
      cardLog.push(...(await page.evaluate(() => window.__cardLog.splice(0))));
    };
    const heapStart = await heapAfterGc(cdp);
    if (SNAPSHOT_DIR) await mkdir(SNAPSHOT_DIR, { recursive: true });
    // Summed-up heap snapshots, each with its label and minute.
    const shares = [];
    const takeSummary = async (label, minute) => {
      const file = SNAPSHOT_DIR ? join(SNAPSHOT_DIR, `${label}.heapsnapshot`) : undefined;
      const summary = { label, minute, ...(await heapSummary(cdp, file)) };
      shares.push(summary);
      const warm = shares.find((s) => s.label === 'warm-up');
      if (warm && warm !== summary) {
        console.error(
          `soak: heap snapshot "${label}" at minute ${minute}: code ${MB(summary.code)} MB ` +
            `(${MB(warm.code)} after warm-up), of which optimised ${MB(summary.optimised.bytes)} MB ` +
            `in ${summary.optimised.count} code objects (${MB(warm.optimised.bytes)} in ` +
            `${warm.optimised.count}), rest ${MB(summary.rest)} MB (${MB(warm.rest)}); ` +
            `grown most since the warm-up (bytes, count, bytes now):`,
        );
        for (const k of topGrowth(warm, summary)) {
          console.error(
            `  ${String(k.bytes).padStart(9)} ${String(k.count).padStart(7)} ${String(k.now).padStart(9)}  ${k.kind}`,
          );
        }
      }
    };
    await takeSummary('start', 0);
    // The heap after GC at the end of each cycle, with the minute it was taken at.
    const heapByCycle = [];
    const loads = [];
    const startedAt = Date.now();

    // Spans when the page could not show anything new: [from, to, 'hidden' or 'offline'].
    const away = [];
    // When each cycle started, to place a missed change in its cycle.
    const cycleStarts = [];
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
      // The page function is compiled once per wait, not on every poll.
      const outcome = await page
        .waitForFunction(
          noticeOnScreen,
          { needles: [REFUSED, CARRIED_OUT] },
          { timeout: 10_000, polling: 50 },
        )
        .then((handle) => handle.jsonValue())
        .catch(() => 'lost');
      if (outcome === CARRIED_OUT) controls.carriedOut += 1;
      else if (outcome === REFUSED) controls.refusedWithNotice += 1;
      else controls.lost += 1;
      await page.locator(`${byTestId('sheet-close')}:visible`).click({ timeout: 10_000 });
      // Notices stay 4 s: the next tap's must not be mistaken for this one's.
      await page.waitForFunction(
        noticeOnScreen,
        { needles: [REFUSED, CARRIED_OUT], gone: true },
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
      [
        16_000,
        async () => {
          await setPageHidden(page, true);
          away.push([Date.now(), undefined, 'hidden']);
        },
      ],
      [
        28_000,
        async () => {
          await setPageHidden(page, false);
          away.at(-1)[1] = Date.now();
        },
      ],
      [
        32_000,
        async () => {
          await context.setOffline(true);
          path.hold();
          path.cut();
          up = false;
          away.push([Date.now(), undefined, 'offline']);
        },
      ],
      [37_000, () => tapVolume('up')],
      [44_000, skipElsewhere],
      // Held past the token's 20 s life.
      [
        57_000,
        async () => {
          path.release();
          await context.setOffline(false);
          up = true;
          away.at(-1)[1] = Date.now();
        },
      ],
    ];

    const figures = (endedAt) => {
      const awayAt = (t) => away.find(([from, to]) => t >= from && t <= (to ?? Infinity));
      const overall = [];
      const afterReturn = [];
      let shown = 0;
      let replaced = 0;
      const missed = [];
      const measured = changes.filter((c) => c.at >= startedAt && c.at < endedAt - 5_000);
      for (const change of measured) {
        const next = changes[changes.indexOf(change) + 1];
        const span = awayAt(change.at);
        // When the page could first have shown it: at once, or once it was back.
        const from = span ? (span[1] ?? endedAt) : change.at;
        // Titles come round again in the rotation: only a sight before the next change (or just
        // after, when that came while the page was away) is this change's.
        const until = next ? Math.max(next.at, from) + 3_000 : endedAt;
        const sight = cardLog.find(
          (entry) =>
            entry.at >= change.at && entry.at <= until && entry.text.includes(change.title),
        );
        if (sight) {
          shown += 1;
          const staleness = Math.max(0, sight.at - from);
          overall.push(staleness);
          if (span) afterReturn.push(staleness);
        } else if (next && next.at <= from + REPLACED_WITHIN_MS) {
          replaced += 1;
        } else if (span && span[1] === undefined) {
          // Still away: it may yet be shown.
        } else {
          // Where it fell in its cycle and the span away it fell in.
          const inCycle = cycleStarts.findLastIndex((at) => at <= change.at);
          missed.push({
            title: change.title,
            atMs: change.at - startedAt,
            secondOfCycle:
              inCycle < 0 ? null : Math.round((change.at - cycleStarts[inCycle]) / 100) / 10,
            away: span
              ? { kind: span[2], returnedAfterMs: (span[1] ?? endedAt) - change.at }
              : null,
            // The player's changes and the card's texts from a little before it on.
            player: changes
              .filter((other) => other.at >= change.at - 15_000 && other.at <= until)
              .map((other) => ({ atMs: other.at - change.at, title: other.title })),
            card: cardLog
              .filter((entry) => entry.at >= change.at - 15_000 && entry.at <= until)
              .map((entry) => ({ atMs: entry.at - change.at, text: entry.text.slice(0, 80) })),
            loadAverageThen: loads[inCycle] ?? null,
          });
        }
      }
      const sortedLoads = [...loads].sort((x, y) => x - y);
      return {
        minutes: MINUTES,
        minutesRun: Number(((endedAt - startedAt) / 60_000).toFixed(1)),
        tokenTtlS: TOKEN_TTL_S,
        trackSeconds: TRACK_SECONDS,
        playerChanges: measured.length,
        pageShowed: shown,
        replacedBeforeShowable: replaced,
        missed: missed.length,
        missedChanges: missed.slice(0, 10),
        stalenessMs: spread(overall),
        stalenessAfterReturnMs: spread(afterReturn),
        returns: away.length,
        skipsFromElsewhereFailed: skipsFailed,
        stepsFailed,
        controls: { ...controls, volumeItemsFromPlayer: volumeItems },
        // How often the observer came back after its connection closed, and the player changes it
        // learnt of only then (see the observer).
        observerReturns,
        observerChangesReadOnReturn: heardOnReturn,
        signOuts,
        // The machine's 1-minute load average at the end of each cycle.
        loadAverage: sortedLoads.length
          ? {
              min: sortedLoads[0],
              median: sortedLoads[Math.floor(sortedLoads.length / 2)],
              max: sortedLoads.at(-1),
            }
          : null,
        heapBytes: heapFigures(
          heapStart,
          heapByCycle,
          heapByCycle.at(-1)?.bytes ?? heapStart,
          shares,
        ),
      };
    };

    const cycles = Math.max(1, Math.round((MINUTES * 60_000) / CYCLE_MS));
    // A sign-out ends the run: nothing after it would say anything about the zone.
    for (let n = 0; n < cycles && !(await signedOut()); n += 1) {
      const cycleStart = Date.now();
      cycleStarts.push(cycleStart);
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
      await drainCardLog();
      const minute = Number(((Date.now() - startedAt) / 60_000).toFixed(2));
      heapByCycle.push({ minute, bytes: await heapAfterGc(cdp) });
      loads.push(Number(loadavg()[0].toFixed(1)));
      const done = n + 1;
      if (done === WARM_UP_CYCLES) await takeSummary('warm-up', minute);
      else if (done % SNAPSHOT_EVERY === 0 && done < cycles)
        await takeSummary(`minute-${done}`, minute);
      // Figures so far after every cycle, so that a run cut short still says something.
      const sofar = figures(Date.now());
      console.error(
        `soak: cycle ${done}/${cycles} heap ${MB(heapByCycle.at(-1).bytes)} MB, load ${loads.at(-1)}, ` +
          `changes ${sofar.playerChanges} shown ${sofar.pageShowed} missed ${sofar.missed}, ` +
          `staleness p99 ${sofar.stalenessMs.p99} ms, controls lost ${sofar.controls.lost}, ` +
          `sign-outs ${signOuts}, growth per hour after warm-up ${sofar.heapBytes.perHourAfterWarmUp.slope}`,
      );
      if (done % 10 === 0) console.error(`soak: so far ${JSON.stringify(sofar)}`);
    }
    if (!up) {
      path.release();
      await context.setOffline(false);
      away.at(-1)[1] = Date.now();
    }
    // The last change gets the same chance as the others to be shown.
    await sleep(5_000);
    const endedAt = Date.now();
    await drainCardLog();
    heapByCycle.push({
      minute: Number(((endedAt - startedAt) / 60_000).toFixed(2)),
      bytes: await heapAfterGc(cdp),
    });
    await takeSummary('end', heapByCycle.at(-1).minute);
    Object.assign(result, figures(endedAt));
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
