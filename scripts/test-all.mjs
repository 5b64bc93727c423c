// Runs every test: unit and integration tests, then the browser tests, and prints one summary line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import { ensureChromium } from './lib/chromium.mjs';
import { ensureDependencies } from './lib/ensure-deps.mjs';

ensureDependencies();

const outDir = '.ci/out';
mkdirSync(outDir, { recursive: true });

function runJest(name, args) {
  const outputFile = `${outDir}/${name}.json`;
  rmSync(outputFile, { force: true });
  const result = spawnSync('npx', ['jest', ...args, '--json', `--outputFile=${outputFile}`], {
    stdio: 'inherit',
  });
  try {
    const report = JSON.parse(readFileSync(outputFile, 'utf8'));
    // A suite that fails to load counts as a failed test.
    const brokenSuites = report.numRuntimeErrorTestSuites ?? 0;
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + brokenSuites,
      ok: result.status === 0,
    };
  } catch {
    return { passed: 0, failed: 1, ok: false };
  }
}

// The worker count is jest.config.js's, as for `npm run test:unit`.
const unit = runJest('unit', ['--selectProjects', 'tooling', 'app-ios', 'app-android', 'server']);

let browser;
if (ensureChromium()) {
  // Three workers, each with a build and a stand-in of its own (e2e/globalSetup.mjs).
  browser = runJest('e2e', ['--selectProjects', 'e2e', '--maxWorkers=3']);
} else {
  console.error('Chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  browser = { passed: 0, failed: 1, ok: false };
}

const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed;
console.log(`${passed} passed, ${failed} failed`);
process.exit(unit.ok && browser.ok && failed === 0 ? 0 : 1);
