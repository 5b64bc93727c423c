/*
 * Checks the project's bundler and Babel configuration by running it instead of reading its text.
 * The Metro settings and resolver are evaluated in child Node processes that print JSON, which the
 * tests compare with expected values. The Babel configuration is applied in-process to a small
 * source string under different file names and platforms. Two further tests scan real source
 * files, so a name missing from a replacement module, or a package file that reads its flag in
 * another way, fails here and not in a build.
 */
import { transformSync, type TransformOptions } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';

/**
 * Also the working directory of the child processes: code run with `-e` resolves
 * `./metro.config.js` against it.
 */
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
  // Variables starting with `EXPO_` are dropped from the copy, so settings of the shell that runs
  // the tests cannot change the result; those in `env` are spread in afterwards and survive.
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(clean)) if (name.startsWith('EXPO_')) delete clean[name];
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: root,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
  // Only the last line is parsed, so anything the configuration prints while loading does no harm.
  return JSON.parse(out.trim().split('\n').pop()!);
}

describe('bundler settings', () => {
  // Every `bundlerConfig` call starts a new Node process, and the cache test makes six of them one
  // after another.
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
    // The flag says whether the cache version must equal that of `base`: an unrelated variable
    // leaves it alone, while a changed or added EXPO_PUBLIC_* value must alter it.
    const cases: [Record<string, string>, boolean][] = [
      [base, true],
      [{ ...base, UNRELATED_SETTING: 'x' }, true],
      [{ ...base, EXPO_PUBLIC_SERVER_URL: 'http://127.0.0.1:6000' }, false],
      [{ ...base, EXPO_PUBLIC_ENVIRONMENT: 'STAGING' }, false],
      [{ ...base, EXPO_PUBLIC_URL_PRIVACY_POLICY: 'https://example.test/p' }, false],
    ];
    for (const [env, same] of cases) {
      const version = (await bundlerConfig(env)).cacheVersion;
      // `env` stands on both sides so that a failure shows which case broke.
      expect({ env, same: version === first }).toEqual({ env, same });
    }
  });
});

type Resolution = { filePath: string; mainFields?: string[] };

/** Where a build of `platform` finds `moduleName` imported from `origin`, by metro.config.js. */
function resolution(
  moduleName: string,
  platform: string,
  origin: string,
  dev: boolean,
): Resolution {
  // With `-e` there is no script path in `process.argv`, so the arguments start at index 1. The
  // stub `resolveRequest` echoes the name it is given: a request that is not redirected comes back
  // as the bare module name.
  const script = `
    const config = require('./metro.config.js');
    const [name, platform, origin, dev] = process.argv.slice(1);
    const context = {
      originModulePath: require('node:path').join(process.cwd(), origin),
      dev: dev === 'dev',
      resolveRequest: (context, name) =>
        ({ type: 'sourceFile', filePath: name, mainFields: context.mainFields }),
    };
    console.log(JSON.stringify(config.resolver.resolveRequest(context, name, platform)));`;
  const out = execFileSync(
    process.execPath,
    ['-e', script, moduleName, platform, origin, dev ? 'dev' : 'release'],
    { cwd: root, encoding: 'utf8' },
  );
  const { filePath, mainFields } = JSON.parse(out.trim().split('\n').pop()!) as Resolution;
  // Redirects to absolute paths are made relative to the root, so expectations hold on any
  // machine. JSON drops an undefined `mainFields`, which `toEqual` treats as equal to an undefined
  // one.
  return { filePath: isAbsolute(filePath) ? relative(root, filePath) : filePath, mainFields };
}

/** Source files under `dir`, without tests, benchmarks, type declarations or nested packages. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Only entries met on the way down are skipped by name, so a `dir` that itself lies inside
      // node_modules can still be scanned.
      return ['node_modules', '__tests__', '__bench__'].includes(entry.name)
        ? []
        : sourceFiles(path);
    }
    return /\.[cm]?[jt]sx?$/.test(entry.name) && !/\.d\.[cm]?ts$|\btests?\./.test(entry.name)
      ? [path]
      : [];
  });
}

/** The names a file takes at run time from `pkg` (`default` for a default import; types left out). */
function namesFrom(pkg: string, text: string): string[] {
  const names: string[] = [];
  const from = new RegExp(`import\\s+(?!type\\b)([^;]*?)\\s*from\\s*['"]${pkg}['"]`, 'g');
  for (const [, clause] of text.matchAll(from)) {
    // For example, `import Svg, { Path as P, type SvgProps } from …` gives `['default', 'Path']`:
    // the name before `as` counts, because that is what the package must export.
    const [, defaultName, list] = clause.match(/^(\w+)?\s*,?\s*(?:\{([^}]*)\})?$/s) ?? [];
    if (defaultName) names.push('default');
    for (const part of list?.split(',') ?? []) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

describe('what the bundles read in place of a package', () => {
  jest.setTimeout(60_000);
  const app = 'src/ui/icons/MaterialIcon.tsx';
  const library = 'node_modules/some-library/index.js';
  const esmFirst = ['react-native', 'browser', 'module', 'main'];

  // The same package can resolve differently by platform, by build and by importer:
  // react-native-svg is replaced for app code but not for a library, and the mobx production file
  // is expected only in the release row.
  it.each<[string, string, string, boolean, Resolution]>([
    ['graphql', 'android', app, false, { filePath: 'graphql', mainFields: esmFirst }],
    ['graphql', 'web', app, false, { filePath: 'graphql', mainFields: undefined }],
    ['react-native-svg', 'ios', app, true, { filePath: 'metro/react-native-svg.js' }],
    ['react-native-svg', 'android', app, false, { filePath: 'metro/react-native-svg.js' }],
    [
      'react-native-svg',
      'android',
      library,
      false,
      { filePath: 'react-native-svg', mainFields: esmFirst },
    ],
    ['react-native-svg', 'web', app, false, { filePath: 'metro/react-native-svg.web.js' }],
    [
      'react-native-svg',
      'web',
      library,
      false,
      { filePath: 'react-native-svg', mainFields: undefined },
    ],
    [
      'mobx',
      'android',
      library,
      false,
      { filePath: 'mobx/dist/mobx.esm.production.min.js', mainFields: esmFirst },
    ],
    ['mobx', 'ios', app, true, { filePath: 'mobx', mainFields: esmFirst }],
    ['mobx', 'web', app, false, { filePath: 'mobx', mainFields: undefined }],
  ])(
    '%s on %s, imported from %s (development build: %p)',
    (name, platform, origin, dev, expected) => {
      expect(resolution(name, platform, origin, dev)).toEqual(expected);
    },
  );

  it.each(['metro/react-native-svg.js', 'metro/react-native-svg.web.js'])(
    '%s gives every name the app takes from react-native-svg',
    (shim) => {
      const svg = readFileSync(join(root, shim), 'utf8');
      // Here the name after `as` counts, the reverse of `namesFrom`: `export { A as B }` offers B
      // to importers.
      const given = new Set(
        [...svg.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
          list.split(',').map((part) =>
            part
              .trim()
              .split(/\s+as\s+/)
              .pop(),
          ),
        ),
      );
      const taken = sourceFiles(join(root, 'src')).flatMap((file) =>
        namesFrom('react-native-svg', readFileSync(file, 'utf8')).map((name) => ({
          name,
          file: relative(root, file),
        })),
      );
      // Without this, a scan that found no imports would let the next check pass on an empty list.
      expect(taken.length).toBeGreaterThan(0);
      expect(taken.filter(({ name }) => !given.has(name))).toEqual([]);
    },
  );
});

describe("Apollo's development flag", () => {
  const apolloModule = 'node_modules/@apollo/client/core/QueryManager.js';
  const source = `
    import { __DEV__ } from "@apollo/client/utilities/environment";
    import { invariant } from "@apollo/client/utilities/invariant";
    export function check(value) {
      if (__DEV__) invariant.warn(1, value);
      return value;
    }`;

  /** The module as babel.config.js transforms it for a build of `platform`. */
  function transformed(filename: string, platform: string, isDev: boolean): string {
    // The source is passed as a string, so `filename` serves only to tell the configuration which
    // module it is handling. `babelrc: false` keeps file-relative Babel settings out, leaving the
    // root configuration alone to decide.
    return transformSync(source, {
      filename,
      cwd: root,
      configFile: join(root, 'babel.config.js'),
      babelrc: false,
      caller: { name: 'metro', platform, isDev } as TransformOptions['caller'],
    })!.code!;
  }

  // Only a release build for a native platform, and only for Apollo's own module, gets the
  // constant; each of the last three rows changes one of these conditions.
  it.each<[string, string, boolean, boolean]>([
    ['android', apolloModule, false, true],
    ['ios', apolloModule, false, true],
    ['android', apolloModule, true, false],
    ['web', apolloModule, false, false],
    ['android', 'src/config/flag.ts', false, false],
  ])(
    '%s, %s (development build: %p): written in as false: %p',
    (platform, file, isDev, inlined) => {
      const code = transformed(join(root, file), platform, isDev);
      // When the flag is written in, its import must vanish as well as the condition become `if
      // (false)`.
      expect(code.includes('utilities/environment')).toBe(!inlined);
      expect(/\bif\s*\(false\)/.test(code)).toBe(inlined);
    },
  );

  it('is what Apollo reads, by that import', () => {
    const readers = sourceFiles(join(root, 'node_modules/@apollo/client')).filter(
      (file) =>
        !file.includes('__cjs') &&
        readFileSync(file, 'utf8').includes('__DEV__') &&
        !file.includes('utilities/environment'),
    );
    // The match is on the exact import text, so a different quote style or a second name in the
    // braces counts as a miss.
    const byImport = readers.filter((file) =>
      readFileSync(file, 'utf8').includes(
        'import { __DEV__ } from "@apollo/client/utilities/environment"',
      ),
    );
    expect(readers.length).toBeGreaterThan(0);
    // Comparing the list of misses with an empty one makes a failure name the files.
    expect(
      readers.filter((file) => !byImport.includes(file)).map((f) => relative(root, f)),
    ).toEqual([]);
  });
});
