/** @jest-environment node */
// `npm run check` (lint with zero warnings, then tsc) fails on each fault below.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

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
// child process. Sources are linted under the given paths; files are linted from disk.
function lint(request: { texts?: [string, string][]; files?: string[] }): Linted[] {
  // Run with `node -e`, where no script path takes a place in the arguments, so the request is
  // `process.argv[1]`. Only severity 2 is kept: errors count, warnings do not.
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
  // Started in the root so that ESLint finds its configuration and resolves the relative paths
  // there. A child that exits with a failure makes this call throw, which fails the test.
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(request)], {
    cwd: ROOT,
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

it('refuses an import cycle between two files of the app, but not the entity registry', () => {
  // Made inside `src` because the `@/` alias has to reach it; the random suffix keeps runs from
  // colliding.
  const folder = mkdtempSync(join(ROOT, 'src', 'cycle-'));
  try {
    writeFileSync(join(folder, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    // One half of the cycle is imported relatively and the other through the alias, for example
    // `@/cycle-x1/a`, so the cycle is found only if the alias is resolved too.
    const alias = `@/${relative(join(ROOT, 'src'), folder)}/a`;
    writeFileSync(
      join(folder, 'b.ts'),
      `import { a } from '${alias}';\nexport const b = () => a;\n`,
    );
    const results = lint({
      files: [join(folder, 'a.ts'), join(folder, 'b.ts'), 'src/model/entities/ZoneEntity.ts'],
    });
    const cycles = results.map((r) => r.rules.filter((rule) => rule === 'import/no-cycle').length);
    expect(cycles).toEqual([1, 1, 0]);
  } finally {
    // The folder sits among the real sources, so it is removed even when linting or an expectation
    // fails.
    rmSync(folder, { recursive: true, force: true });
  }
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
    ['RootStackParamList', 'src/app/RootStack.tsx'],
    ['ZoneStackParamList', 'src/app/BottomStackNav.tsx'],
  ])(
    'fails the type check for a route of %s without a screen',
    (paramList, file) => {
      const stack = join(ROOT, file);
      // The unedited sources must pass first; otherwise an error after the edit would prove
      // nothing. This program is then offered to the second run for reuse.
      const clean = stackErrors(stack, (source) => source);
      expect(clean.errors).toEqual([]);
      const declaration = `export type ${paramList} = {`;
      const ghost = stackErrors(
        stack,
        (source) => {
          // Replacing text that is not there would change nothing without a word, so a reworded
          // declaration is reported here instead.
          expect(source).toContain(declaration);
          return source.replace(declaration, `${declaration}\n  GhostPage: undefined;`);
        },
        clean.program,
      );
      // The list now requires `GhostPage` but the screen table has no such key, so the error must
      // name it.
      expect(ghost.errors.join('\n')).toMatch(/GhostPage/);
    },
    120_000,
  );
});
