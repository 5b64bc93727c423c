// Builds the browser version of the app for a given server address, with its service worker. The
// bundler settings (and a transform cache keyed on the EXPO_PUBLIC_* values) are in
// metro.config.js. `cwd` builds another checkout of the app (an older commit, for a benchmark's
// other side).
import { spawn } from 'node:child_process';

import { writeServiceWorker } from './service-worker.mjs';

export async function buildWeb(options) {
  await exportWeb(options);
  await writeServiceWorker(options.outDir);
}

function exportWeb({
  serverUrl,
  environment = 'DEVELOPMENT',
  outDir,
  quiet = false,
  extraArgs = [],
  cwd = process.cwd(),
}) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_ENVIRONMENT: environment,
    // Without one, the environment's own server (or a DEVELOPMENT build's default).
    ...(serverUrl ? { EXPO_PUBLIC_SERVER_URL: serverUrl } : {}),
    NODE_ENV: 'production',
  };
  const command = [
    'npx',
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...extraArgs,
  ];
  // `BUILD_CPUS=9-14`: the build runs on those cores (Linux `taskset`), away from a benchmark's.
  if (process.env.BUILD_CPUS) command.unshift('taskset', '-c', process.env.BUILD_CPUS);
  return new Promise((resolve, reject) => {
    const child = spawn(command[0], command.slice(1), {
      cwd,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web build failed (${code})\n${output}`)),
    );
  });
}
