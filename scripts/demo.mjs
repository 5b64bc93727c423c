// The demo: the stand-in back end with its demo world and the web app, served together.
import { spawn } from 'node:child_process';

import { buildWeb } from './lib/build-web.mjs';
import { ensureDependencies } from './lib/ensure-deps.mjs';
import { serveStatic } from './lib/static-server.mjs';

ensureDependencies();

const serverPort = Number(process.env.PORT ?? 5050);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL ?? `http://127.0.0.1:${serverPort}`;

// Started directly (not through npx) so that a stop signal reaches it.
const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
  env: { ...process.env, PORT: String(serverPort) },
  stdio: 'inherit',
});
let web;

function stop(code = 0) {
  server.kill('SIGTERM');
  Promise.resolve(web?.stop()).finally(() => process.exit(code));
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
server.on('exit', (code) => {
  if (code) {
    console.error(`The stand-in back end stopped (${code}).`);
    stop(code);
  }
});

try {
  console.log('Building the web app...');
  await buildWeb({ serverUrl, outDir: 'dist', quiet: true });
  web = await serveStatic('dist', { port: webPort });
  console.log(`\nTarveloLive is running: open ${web.url}`);
  console.log(`Back end: ${serverUrl}. Press Ctrl-C to stop both.\n`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
}
