/*
 * Runs the bundler configuration the way a build would and checks what it yields. Each call of the
 * helper starts a new Node process, since the configuration is read from environment variables
 * that must differ between cases and a module cached in this process would keep its first answer.
 * The child prints one JSON line with the settings, and the tests compare those.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '../../..');

/** Loads metro.config.js in a fresh process with the given environment; what a build would use. */
async function bundlerConfig(env: Record<string, string>) {
  const script = `
    const config = require('./metro.config.js');
    config.transformer.getTransformOptions([], { dev: false, hot: false, platform: 'web' }, () => [])
      .then((options) => console.log(JSON.stringify({
        cacheVersion: config.cacheVersion,
        inlineRequires: options.transform.inlineRequires,
        treeShaking: process.env.EXPO_UNSTABLE_TREE_SHAKING,
        optimizeGraph: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH,
      })));`;
  const clean: NodeJS.ProcessEnv = { ...process.env };
  // EXPO_ settings of the shell running the tests are dropped, so only those a case passes in
  // `env` reach the child.
  for (const name of Object.keys(clean)) if (name.startsWith('EXPO_')) delete clean[name];
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: root,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
  // Only the last printed line is parsed, so anything the configuration logs while loading does
  // not break the JSON.
  return JSON.parse(out.trim().split('\n').pop()!);
}

describe('bundler settings', () => {
  jest.setTimeout(60_000);
  const base = {
    EXPO_PUBLIC_ENVIRONMENT: 'DEVELOPMENT',
    EXPO_PUBLIC_SERVER_URL: 'http://127.0.0.1:5050',
  };

  it('turn on tree shaking, graph optimisation and inline requires for every build', async () => {
    expect(await bundlerConfig(base)).toMatchObject({
      inlineRequires: true,
      treeShaking: '1',
      optimizeGraph: '1',
    });
  });

  it('key the transform cache on the EXPO_PUBLIC_* values and on nothing else', async () => {
    const first = (await bundlerConfig(base)).cacheVersion;
    const cases: [Record<string, string>, boolean][] = [
      [base, true],
      [{ ...base, UNRELATED_SETTING: 'x' }, true],
      [{ ...base, EXPO_PUBLIC_SERVER_URL: 'http://127.0.0.1:6000' }, false],
      [{ ...base, EXPO_PUBLIC_ENVIRONMENT: 'STAGING' }, false],
      [{ ...base, EXPO_PUBLIC_URL_PRIVACY_POLICY: 'https://example.test/p' }, false],
    ];
    // `env` sits on both sides of the comparison so that a failure names the case that broke.
    for (const [env, same] of cases) {
      const version = (await bundlerConfig(env)).cacheVersion;
      expect({ env, same: version === first }).toEqual({ env, same });
    }
  });
});
