/** @jest-environment node */
import { execFileSync } from 'node:child_process';

// ESLint loads its configuration with dynamic imports, which jest's module system lacks: lint in a
// child process.
function ruleErrors(ruleId: string, sources: string[]): number[] {
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint();
      const counts = [];
      for (const source of JSON.parse(process.argv[1])) {
        const [result] = await eslint.lintText(source, { filePath: 'src/venues/Example.tsx' });
        counts.push(result.messages.filter((m) => m.ruleId === process.argv[2]).length);
      }
      process.stdout.write(JSON.stringify(counts));
    })();`;
  const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(sources), ruleId], {
    encoding: 'utf8',
  });
  return JSON.parse(out) as number[];
}

it('keeps the raw text components out of app code', () => {
  const cases: [string, number][] = [
    ["import { Text } from 'react-native';\nexport { Text };\n", 1],
    ["import { TextInput, View } from 'react-native';\nexport { TextInput, View };\n", 1],
    [
      "import { View } from 'react-native';\nimport { Text } from '@/ui/Text';\nexport { Text, View };\n",
      0,
    ],
  ];
  expect(
    ruleErrors(
      'no-restricted-imports',
      cases.map(([source]) => source),
    ),
  ).toEqual(cases.map(([, errors]) => errors));
}, 60_000);

it('keeps every pressable announced with a role', () => {
  const head = "import { Pressable } from 'react-native';\nimport { Text } from '@/ui/Text';\n";
  const cases: [string, number][] = [
    ['export const A = () => <Pressable onPress={() => {}} />;\n', 1],
    ['export const A = () => <Pressable accessibilityRole="button" onPress={() => {}} />;\n', 0],
    ['export const A = () => <Pressable accessible={false} onPress={() => {}} />;\n', 0],
    ['export const A = () => <Text onPress={() => {}}>Terms</Text>;\n', 1],
    ['export const A = () => <Text accessibilityRole="link" onPress={() => {}}>Terms</Text>;\n', 0],
    ['export const A = () => <Text>Terms</Text>;\n', 0],
  ];
  expect(
    ruleErrors(
      'no-restricted-syntax',
      cases.map(([source]) => head + source),
    ),
  ).toEqual(cases.map(([, errors]) => errors));
}, 60_000);
