// Starts the stand-in back end on a port, for the scripts that need a live server.
import { spawn } from 'node:child_process';

/** Resolves with the child process once the stand-in listens; stop it with `kill('SIGTERM')`. */
export function startStandIn(port) {
  // Started directly (not through npx) so that the stop signal reaches it.
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening')) resolve(child);
    });
  });
}
