// Prints how many requests and how long the venues screen needs, from the sign-in tap to its first
// venue cards, in the browser build against the stand-in. A figure to compare, not a timed test.
// Usage: node scripts/bench-venues.mjs [runs]   (default 3 runs)
import { rm } from 'node:fs/promises';

import { chromium } from 'playwright-core';

import { byTestId, filledSignIn } from './lib/bench-sign-in.mjs';
import { buildWeb } from './lib/build-web.mjs';
import { CHROMIUM_ARGS, ensureChromium } from './lib/chromium.mjs';
import { freePort } from './lib/free-port.mjs';
import { startStandIn } from './lib/stand-in.mjs';
import { serveStatic } from './lib/static-server.mjs';

const RUNS = Number(process.argv[2] ?? 3);
const OUT_DIR = 'dist-bench';
// Next to the first seeded venue.

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One run: sign in, then count requests until the first venue card shows. */
async function measure(browser, url) {
  const { context, page } = await filledSignIn(browser, url);

  const operations = [];
  let requests = 0;
  page.on('request', (request) => {
    if (request.method() === 'OPTIONS') return;
    requests += 1;
    if (request.url().endsWith('/api/graphql')) {
      operations.push(JSON.parse(request.postData() ?? '{}').operationName ?? '(unnamed)');
    }
  });
  const start = performance.now();
  await page.click(byTestId('continue-btn-1'));
  await page.waitForSelector('[data-testid^="venue-card-"]');
  const ms = performance.now() - start;
  await context.close();
  return { ms, requests, operations };
}

const chromiumPath = ensureChromium();
if (!chromiumPath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
const port = await freePort();
const standIn = await startStandIn(port);
let web;
let browser;
try {
  console.log('Building the web app...');
  await buildWeb({ serverUrl: `http://127.0.0.1:${port}`, outDir: OUT_DIR, quiet: true });
  web = await serveStatic(OUT_DIR);
  browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const results = [];
  for (let run = 1; run <= RUNS; run++) {
    const result = await measure(browser, web.url);
    results.push(result);
    const graphql = result.operations.length;
    console.log(
      `run ${run}: first venue cards ${result.ms.toFixed(0)} ms after the sign-in tap; ` +
        `${result.requests} requests, ${graphql} to /api/graphql (${result.operations.join(', ')})`,
    );
  }
  console.log(
    `median: ${median(results.map((r) => r.ms)).toFixed(0)} ms, ` +
      `${median(results.map((r) => r.operations.length))} GraphQL requests`,
  );
} finally {
  await browser?.close();
  await web?.stop();
  standIn.kill('SIGTERM');
  await rm(OUT_DIR, { recursive: true, force: true });
}
