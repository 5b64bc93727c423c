/** @jest-environment node */
import { execFileSync } from 'node:child_process';

// ESLint loads its configuration with dynamic imports, which jest's module system lacks: lint in a
// child process.
function restrictedImportErrors(
  sources: string[],
  filePaths: string[] = sources.map(() => 'src/venues/Example.tsx'),
): number[] {
  // Runs the project's configuration unchanged and counts a single, fixed rule. After `node -e`
  // the first extra argument is argv[1], here the sources, and argv[2] holds the paths; the two
  // lists are matched by index and must be equally long.
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint();
      const counts = [];
      const paths = JSON.parse(process.argv[2]);
      for (const [i, source] of JSON.parse(process.argv[1]).entries()) {
        const [result] = await eslint.lintText(source, { filePath: paths[i] });
        counts.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length);
      }
      process.stdout.write(JSON.stringify(counts));
    })();`;
  // Arguments are passed as an array without a shell, so quotes and newlines in the sources need
  // no escaping. A child that exits with an error makes this throw.
  const out = execFileSync(
    process.execPath,
    ['-e', script, JSON.stringify(sources), JSON.stringify(filePaths)],
    {
      encoding: 'utf8',
    },
  );
  // Works because the script writes nothing but the JSON array to its output.
  return JSON.parse(out) as number[];
}

it('keeps the raw text components out of app code', () => {
  // The last case imports Text from the kit and View from React Native, and expects 0: the source
  // module matters, not the name alone.
  const cases: [string, number][] = [
    ["import { Text } from 'react-native';\nexport { Text };\n", 1],
    ["import { TextInput, View } from 'react-native';\nexport { TextInput, View };\n", 1],
    [
      "import { View } from 'react-native';\nimport { Text } from '@/ui/Text';\nexport { Text, View };\n",
      0,
    ],
  ];
  // Without paths, each source is linted as a file of src/venues, which is no adapter.
  expect(restrictedImportErrors(cases.map(([source]) => source))).toEqual(
    cases.map(([, errors]) => errors),
  );
}, 60_000);

it('lets only the adapters reach the platform modules', () => {
  // Rows hold an import, the path it is linted under, and the expected count. An adapter may
  // import its own platform module only: src/config/links.ts gets 0 for Linking but 1 for Text.
  const cases: [string, string, number][] = [
    ["import { Linking } from 'react-native';", 'src/venues/VenueCard.tsx', 1],
    ["import { Linking } from 'react-native';", 'src/config/links.ts', 0],
    ["import S from '@react-native-async-storage/async-storage';", 'src/location/Page.tsx', 1],
    [
      "import S from '@react-native-async-storage/async-storage';",
      'src/config/keyValueStorage.ts',
      0,
    ],
    ["import * as S from 'expo-secure-store';", 'src/account/SettingsPage.tsx', 1],
    ["import * as S from 'expo-secure-store';", 'src/auth/secureStorage.ts', 0],
    ["import * as L from 'expo-location';", 'src/location/LocationContext.tsx', 1],
    ["import * as L from 'expo-location';", 'src/location/position.ts', 0],
    ["import * as H from 'expo-haptics';", 'src/ui/controls/TextButtons.tsx', 1],
    ["import * as H from 'expo-haptics';", 'src/ui/haptics.ts', 0],
    ["import * as P from 'expo-image-picker';", 'src/account/SettingsPage.tsx', 1],
    // An adapter still draws text through the kit.
    ["import { Text } from 'react-native';", 'src/config/links.ts', 1],
  ];
  // The paths are read from the same rows in the same order, so each source keeps its own.
  const sources = cases.map(([source]) => `${source}\nexport {};\n`);
  expect(
    restrictedImportErrors(
      sources,
      cases.map(([, path]) => path),
    ),
  ).toEqual(cases.map(([, , errors]) => errors));
}, 60_000);
