// @ts-check
/* global __dirname */
// Sorts the app's test files into the Jest projects of jest.config.js by what each one imports.
//
// - tooling: a test file that imports `node:child_process`, `eslint` or `typescript` itself. It
//   checks the project's tools and configuration (lint rules, the layer gate, the bundler, the
//   native projects), not the app, and runs once in Node.
// - platform: a test that renders, or that reaches code whose behaviour depends on the phone
//   platform. Followed through every import, `jest.mock`, `require` and `import()` into the app's own
//   files (node_modules is not followed): a file that reads `Platform` or `process.env.EXPO_OS`, a
//   module that has an `.ios` or `.android` twin, or a file that imports a renderer
//   (`@testing-library/react-native`, `react-test-renderer`). Runs under both phone presets.
// - neutral: every other test. It renders nothing and meets no platform branch, so one phone
//   preset (iOS) runs it.
// A `.web.test` file draws with react-native-web instead of either phone's react-native: neutral.
// A `x.test.ios.tsx` / `x.test.android.tsx` file runs on its own platform only.
const { existsSync, readFileSync, readdirSync, statSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');

const SOURCE = ['.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs', '.json'];
const TWINS = ['.ios', '.android'];
const PLATFORM_READ = /\bPlatform\s*\.|\bprocess\.env\.EXPO_OS\b/;
const RENDERERS = new Set(['@testing-library/react-native', 'react-test-renderer']);
const TOOLS = new Set(['node:child_process', 'child_process', 'eslint', 'typescript']);
const TEST_FILE = /\.test(\.(ios|android))?\.[jt]sx?$/;
const SPECIFIERS =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire(?:Actual|Mock)?\s*\(\s*|\bjest\.(?:mock|doMock|requireActual|requireMock)\s*(?:<[^>]*>)?\s*\(\s*)['"]([^'"]+)['"]/g;

/** @param {string} text */
function specifiers(text) {
  return [...text.matchAll(SPECIFIERS)].map((match) => match[1]);
}

/**
 * The file a specifier names, with whether the module has a phone twin; null outside the app.
 * @param {string} root @param {string} from @param {string} specifier
 * @returns {{ file: string, twin: boolean } | null}
 */
function resolve(root, from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier);
  else return null;
  for (const candidate of [base, join(base, 'index')]) {
    const twin = TWINS.some((platform) =>
      SOURCE.some((extension) => existsSync(`${candidate}${platform}${extension}`)),
    );
    // Both phone presets take a `.native` file before the plain one.
    const files = ['', ...SOURCE.map((extension) => `.native${extension}`), ...SOURCE];
    for (const extension of files) {
      const file = `${candidate}${extension}`;
      if (existsSync(file) && statSync(file).isFile()) return { file, twin };
    }
    if (twin) return { file: candidate, twin };
  }
  return null;
}

/**
 * Why a test file must run on both phone platforms, or null when one is enough.
 * @param {string} root @param {string} testFile
 * @returns {string | null}
 */
function platformReason(root, testFile) {
  const seen = new Set([testFile]);
  const queue = [testFile];
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    const text = readFileSync(file, 'utf8');
    const shown = relative(root, file);
    if (PLATFORM_READ.test(text)) return `${shown} reads the platform`;
    for (const specifier of specifiers(text)) {
      if (RENDERERS.has(specifier)) return `${shown} imports ${specifier}`;
      const target = resolve(root, file, specifier);
      if (!target) continue;
      if (target.twin) return `${shown} imports ${specifier}, which has a phone twin`;
      if (seen.has(target.file) || !existsSync(target.file)) continue;
      seen.add(target.file);
      queue.push(target.file);
    }
  }
  return null;
}

/** @param {string} folder @returns {string[]} */
function testFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return path.includes(`${sep}__tests__${sep}`) && TEST_FILE.test(entry.name) ? [path] : [];
  });
}

/**
 * The app's test files (under `src`), sorted into the three kinds.
 * @param {string} root
 * @returns {{ tooling: string[], neutral: string[], platform: Map<string, string> }}
 */
function sortTests(root) {
  /** @type {{ tooling: string[], neutral: string[], platform: Map<string, string> }} */
  const sorted = { tooling: [], neutral: [], platform: new Map() };
  for (const file of testFiles(join(root, 'src'))) {
    const imported = specifiers(readFileSync(file, 'utf8'));
    if (imported.some((specifier) => TOOLS.has(specifier))) sorted.tooling.push(file);
    else if (/\.test\.(ios|android)\.[jt]sx?$/.test(file))
      sorted.platform.set(file, 'named for one platform');
    else if (/\.web\.test\.[jt]sx?$/.test(file)) sorted.neutral.push(file);
    else {
      const reason = platformReason(root, file);
      if (reason) sorted.platform.set(file, reason);
      else sorted.neutral.push(file);
    }
  }
  return sorted;
}

module.exports = { sortTests, platformReason };

// `node scripts/lib/test-platforms.js` lists each test with the reason of its kind.
if (require.main === module) {
  const root = join(__dirname, '../..');
  const { tooling, neutral, platform } = sortTests(root);
  const show = (/** @type {string} */ file) => relative(root, file);
  for (const file of tooling) console.log(`tooling   ${show(file)}`);
  for (const file of neutral) console.log(`one       ${show(file)}`);
  for (const [file, reason] of platform) console.log(`both      ${show(file)}  (${reason})`);
  console.log(
    `${tooling.length} tooling, ${neutral.length} on one preset, ${platform.size} on both`,
  );
}
