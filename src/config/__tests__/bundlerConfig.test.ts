import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as graphqlLanguage from 'graphql/language';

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
  for (const name of Object.keys(clean)) if (name.startsWith('EXPO_')) delete clean[name];
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: root,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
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
    for (const [env, same] of cases) {
      const version = (await bundlerConfig(env)).cacheVersion;
      expect({ env, same: version === first }).toEqual({ env, same });
    }
  });
});

/** Where a build of `platform` finds `moduleName`, by the resolver of metro.config.js. */
function resolvedName(moduleName: string, platform: string): string {
  const script = `
    const config = require('./metro.config.js');
    const context = { resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: name }) };
    const result = config.resolver.resolveRequest(context, process.argv[1], process.argv[2]);
    console.log(result.filePath);`;
  return execFileSync(process.execPath, ['-e', script, moduleName, platform], {
    cwd: root,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop()!;
}

/** Source files under `dir`, without tests, benchmarks, type declarations or nested packages. */
function sourceFiles(dir: string, skip: (path: string) => boolean = () => false): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (skip(relative(root, path))) return [];
    if (entry.isDirectory()) {
      return ['node_modules', '__tests__', '__bench__'].includes(entry.name)
        ? []
        : sourceFiles(path, skip);
    }
    return /\.[cm]?[jt]sx?$/.test(entry.name) && !/\.d\.[cm]?ts$|\btests?\./.test(entry.name)
      ? [path]
      : [];
  });
}

/** The names a file takes at run time from `graphql` (type-only imports left out). */
function namesFromGraphql(text: string): string[] {
  const names: string[] = [];
  for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]graphql['"]/g)) {
    for (const part of list.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
  }
  for (const [, binding] of text.matchAll(/(\w+)\s*=\s*require\(['"]graphql['"]\)/g)) {
    for (const [, name] of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g')))
      names.push(name);
  }
  return names;
}

describe('graphql on phones', () => {
  jest.setTimeout(60_000);

  it.each([
    ['graphql', 'android', 'graphql/language/index.js'],
    ['graphql', 'ios', 'graphql/language/index.js'],
    ['graphql', 'web', 'graphql'],
    ['graphql/language/printer', 'android', 'graphql/language/printer'],
    ['react', 'ios', 'react'],
  ])('%s on %s is read from %s', (moduleName, platform, expected) => {
    expect(resolvedName(moduleName, platform)).toBe(expected);
  });

  it('gives every name the app and its GraphQL packages take from graphql', () => {
    const files = [
      ...sourceFiles(join(root, 'src')),
      // The schema link runs a schema inside the client; the app never imports it.
      ...sourceFiles(join(root, 'node_modules/@apollo/client'), (path) =>
        /link\/schema|testing/.test(path),
      ),
      // The package as built (its TypeScript sources name types alongside).
      ...sourceFiles(join(root, 'node_modules/graphql-tag'), (path) => path.includes('/src')),
    ];
    const missing = new Set<string>();
    let taken = 0;
    for (const file of files) {
      for (const name of namesFromGraphql(readFileSync(file, 'utf8'))) {
        taken += 1;
        if (!(name in graphqlLanguage)) missing.add(`${name} (${relative(root, file)})`);
      }
    }
    expect(taken).toBeGreaterThan(0);
    expect([...missing]).toEqual([]);
  });
});
