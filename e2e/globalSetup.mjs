// Builds the web app once for a stand-in on a fixed free port, and serves it.
import { buildWeb } from '../scripts/lib/build-web.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { freePort } from '../scripts/lib/free-port.mjs';
import { serveStatic } from '../scripts/lib/static-server.mjs';

export default async function globalSetup() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  const serverPort = await freePort();
  const outDir = 'dist-e2e';
  await buildWeb({ serverUrl: `http://127.0.0.1:${serverPort}`, outDir, quiet: true });
  const web = await serveStatic(outDir);
  // Kept on `globalThis` so that the teardown can stop the server; the tests get plain strings
  // through the environment instead.
  globalThis.__e2eWeb = web;
  process.env.E2E_CHROMIUM_PATH = chromiumPath;
  // Environment values are strings, so the flag list travels as JSON and `openApp` parses it back.
  process.env.E2E_CHROMIUM_ARGS = JSON.stringify(CHROMIUM_ARGS);
  process.env.E2E_SERVER_PORT = String(serverPort);
  process.env.E2E_WEB_URL = web.url;
}
