// Where a page's main thread spends a stretch of time: a Chromium trace of the stretch, summed by
// kind of work (script, style and layout, paint, garbage collection), the rest being waits.
import { Buffer } from 'node:buffer';

const KINDS = {
  script: [
    'FunctionCall',
    'EvaluateScript',
    'v8.compile',
    'TimerFire',
    'EventDispatch',
    'FireAnimationFrame',
    'RunMicrotasks',
    'v8.run',
  ],
  'style and layout': [
    'UpdateLayoutTree',
    'Layout',
    'RecalculateStyles',
    'ParseHTML',
    'ParseAuthorStyleSheet',
  ],
  paint: ['Paint', 'PaintImage', 'CompositeLayers', 'UpdateLayer', 'Layerize', 'PrePaint'],
  'garbage collection': ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase'],
};
// Wrappers around the work of a task: their children are counted instead.
const WRAPPERS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask']);
const KIND_OF = new Map(
  Object.entries(KINDS).flatMap(([kind, names]) => names.map((name) => [name, kind])),
);

async function readStream(cdp, handle) {
  let text = '';
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle });
    text += base64Encoded ? Buffer.from(data, 'base64').toString() : data;
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/**
 * Traces `action` on `page` and returns milliseconds of the main thread's work by kind, over the
 * span from the start of `action` to its end (top-level events only, so nothing counts twice).
 */
export async function profile(page, action) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
  const start = performance.now();
  await action();
  const span = performance.now() - start;
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const { traceEvents } = JSON.parse(await readStream(cdp, stream));
  await cdp.detach();

  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const events = traceEvents
    .filter((e) => e.ph === 'X' && e.dur && !WRAPPERS.has(e.name))
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
  const totals = { script: 0, 'style and layout': 0, paint: 0, 'garbage collection': 0, other: 0 };
  const others = new Map();
  let busyUntil = 0;
  for (const event of events) {
    // Top-level only: an event inside one already counted is part of it.
    if (event.ts < busyUntil) continue;
    busyUntil = event.ts + event.dur;
    const kind = KIND_OF.get(event.name) ?? 'other';
    totals[kind] += event.dur / 1000;
    if (kind === 'other') others.set(event.name, (others.get(event.name) ?? 0) + event.dur / 1000);
  }
  const busy = Object.values(totals).reduce((sum, ms) => sum + ms, 0);
  const topOthers = [...others].sort((a, b) => b[1] - a[1]).slice(0, 3);
  return { span, busy, ...totals, topOthers };
}

export function profileLine(label, p) {
  const part = (name) => `${name} ${Math.round(p[name])} ms`;
  return (
    `  ${label}: ${Math.round(p.span)} ms from the driver, main thread busy ${Math.round(p.busy)} ms ` +
    `(${['script', 'style and layout', 'paint', 'garbage collection', 'other'].map(part).join(', ')}); ` +
    `other is mostly ${p.topOthers.map(([name, ms]) => `${name} ${Math.round(ms)} ms`).join(', ')}; ` +
    `the rest waits on the network and timers`
  );
}
