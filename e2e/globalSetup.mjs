// Builds the web app once, then gives each Jest worker a copy of it built, in effect, for a stand-in
// port of its own, served on another port: the workers' browser tests run side by side.
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { buildWeb } from '../scripts/lib/build-web.mjs';
import { writeServiceWorker } from '../scripts/lib/service-worker.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { freePort } from '../scripts/lib/free-port.mjs';
import { serveStatic } from '../scripts/lib/static-server.mjs';

const OUT = 'dist-e2e';
const TEXT = new Set(['.html', '.js', '.json', '.map']);

/** Writes `from` into every text file of `folder` in place of `placeholder`; how many files held it. */
function replaceInFiles(folder, placeholder, from) {
  let files = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    const path = join(entry.parentPath ?? entry.path, entry.name);
    if (!entry.isFile() || !TEXT.has(extname(entry.name))) continue;
    const text = readFileSync(path, 'utf8');
    if (!text.includes(placeholder)) continue;
    writeFileSync(path, text.replaceAll(placeholder, from));
    files += 1;
  }
  return files;
}

export default async function globalSetup(globalConfig) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  rmSync(OUT, { recursive: true, force: true });
  // Built once for an address no one serves; each worker's copy names its own stand-in instead.
  const placeholder = `http://127.0.0.1:${await freePort()}`;
  const build = join(OUT, 'build');
  await buildWeb({ serverUrl: placeholder, outDir: build, quiet: true });

  const workers = Math.max(1, globalConfig.maxWorkers ?? 1);
  const slots = [];
  for (let worker = 1; worker <= workers; worker += 1) {
    const folder = join(OUT, String(worker));
    cpSync(build, folder, { recursive: true });
    const serverPort = await freePort();
    if (replaceInFiles(folder, placeholder, `http://127.0.0.1:${serverPort}`) === 0) {
      throw new Error(`The web build no longer names its server as ${placeholder}.`);
    }
    // Its service worker lists the files as they now are.
    await writeServiceWorker(folder);
    const web = await serveStatic(folder);
    slots.push({ folder, serverPort, webUrl: web.url, stop: web.stop });
  }
  globalThis.__e2eWeb = slots;
  process.env.E2E_CHROMIUM_PATH = chromiumPath;
  process.env.E2E_CHROMIUM_ARGS = JSON.stringify(CHROMIUM_ARGS);
  process.env.E2E_SLOTS = JSON.stringify(
    slots.map(({ folder, serverPort, webUrl }) => ({ folder, serverPort, webUrl })),
  );
}
