/** @jest-environment node */
// `npm run check` (lint with zero warnings, then tsc) fails on each fault below.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

/**
 * Three levels up from this folder, past `app` and `src`, to the project's root.
 */
const ROOT = join(__dirname, '../../..');

interface Linted {
  file: string;
  rules: string[];
}

// ESLint loads its configuration with dynamic imports, which jest's module system lacks: lint in a
// child process. Sources are linted under the given paths; files are linted from disk, in `cwd`.
function lint(request: { texts?: [string, string][]; files?: string[] }, cwd = ROOT): Linted[] {
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint();
      // The cycle check reads imports from disk, which a text of no file has not.
      const forTexts = new ESLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
      const { texts = [], files = [] } = JSON.parse(process.argv[1]);
      const results = [];
      for (const [filePath, source] of texts) results.push(...(await forTexts.lintText(source, { filePath })));
      if (files.length) results.push(...(await eslint.lintFiles(files)));
      process.stdout.write(JSON.stringify(results.map((r) => ({
        file: r.filePath,
        rules: r.messages.filter((m) => m.severity === 2).map((m) => m.ruleId),
      }))));
    })();`;
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(request)], {
    cwd,
    encoding: 'utf8',
  });
  return JSON.parse(out) as Linted[];
}

it('refuses an any in every folder, and takes one with its reason', () => {
  const loose = 'export const loose = (value: any) => value;\n';
  const excused =
    '// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any shape\n' + loose;
  // Path, source, and the number of errors expected. The same server path appears with both
  // sources, so there the excuse alone accounts for the change from 1 to 0.
  const cases: [string, string, number][] = [
    ['server/graphql/example.ts', loose, 1],
    ['server/__tests__/example.test.ts', loose, 1],
    ['scripts/lib/example.ts', loose, 1],
    ['e2e/example.test.ts', loose, 1],
    ['src/venues/Example.tsx', loose, 1],
    ['server/graphql/example.ts', excused, 0],
  ];
  const results = lint({ texts: cases.map(([path, source]) => [path, source]) });
  // Results are matched to cases by position. Other rules are filtered out, so unrelated
  // complaints about these snippets do not matter.
  expect(
    results.map((r) => r.rules.filter((rule) => rule === '@typescript-eslint/no-explicit-any')),
  ).toEqual(cases.map(([, , errors]) => Array(errors).fill('@typescript-eslint/no-explicit-any')));
}, 60_000);

/**
 * A temporary project outside the tree: the project's files linked in, and an `src` folder of its
 * own holding `files`. Linting there applies the project's configuration to files no other run sees.
 */
function withScratchProject(files: Record<string, string>, run: (folder: string) => void): void {
  const folder = mkdtempSync(join(tmpdir(), 'gate-'));
  try {
    for (const entry of readdirSync(ROOT)) {
      if (entry !== 'src' && entry !== '.git') symlinkSync(join(ROOT, entry), join(folder, entry));
    }
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(folder, path, '..'), { recursive: true });
      writeFileSync(join(folder, path), text);
    }
    run(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

it('refuses an import cycle between two files of the app, but not the entity registry', () => {
  withScratchProject(
    {
      'src/cycle/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'src/cycle/b.ts': "import { a } from '@/cycle/a';\nexport const b = () => a;\n",
    },
    (folder) => {
      const results = lint({ files: ['src/cycle/a.ts', 'src/cycle/b.ts'] }, folder);
      expect(results.map((r) => r.rules.filter((rule) => rule === 'import/no-cycle'))).toEqual([
        ['import/no-cycle'],
        ['import/no-cycle'],
      ]);
    },
  );
  const registry = lint({ files: ['src/model/entities/ZoneEntity.ts'] });
  expect(registry.map((r) => r.rules.filter((rule) => rule === 'import/no-cycle'))).toEqual([[]]);
}, 60_000);

describe('the screen tables', () => {
  const routes = join(ROOT, 'src/app/navigation/routes.ts');
  const config = ts.parseJsonConfigFileContent(
    ts.readConfigFile(join(ROOT, 'tsconfig.json'), ts.sys.readFile).config,
    ts.sys,
    ROOT,
  );

  /** The type errors of a stack's file, with `edit` applied to the route lists first. */
  function stackErrors(stack: string, edit: (source: string) => string, old?: ts.Program) {
    const host = ts.createCompilerHost(config.options);
    const readFile = host.readFile.bind(host);
    // The compiler reads its sources through this host, so the edited route list exists only in
    // memory and the file on disk stays as it is. The edit applies only when the requested path
    // equals `routes` exactly.
    host.readFile = (file) => {
      const text = readFile(file);
      return text !== undefined && file === routes ? edit(text) : text;
    };
    const program = ts.createProgram([stack], { ...config.options, noEmit: true }, host, old);
    const errors = program
      .getSemanticDiagnostics(program.getSourceFile(stack))
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    return { program, errors };
  }

  it.each([
    ['SignedOutParamList', 'src/app/RootStack.tsx'],
    // A signed-in route is a line of its param list and a line of the signed-in code's table.
    ['SignedInParamList', 'src/app/bundle/signedIn.ts'],
    ['ZoneStackParamList', 'src/app/BottomStackNav.tsx'],
  ])(
    'fails the type check for a route of %s without a screen',
    (paramList, file) => {
      const stack = join(ROOT, file);
      const clean = stackErrors(stack, (source) => source);
      expect(clean.errors).toEqual([]);
      const declaration = `export type ${paramList} = {`;
      const ghost = stackErrors(
        stack,
        (source) => {
          expect(source).toContain(declaration);
          return source.replace(declaration, `${declaration}\n  GhostPage: undefined;`);
        },
        clean.program,
      );
      expect(ghost.errors.join('\n')).toMatch(/GhostPage/);
    },
    120_000,
  );
});
