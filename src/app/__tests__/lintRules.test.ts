/** @jest-environment node */
import { execFileSync } from 'node:child_process';

// ESLint loads its configuration with dynamic imports, which jest's module system lacks: lint in a
// child process.
function ruleErrors(
  ruleId: string,
  sources: string[],
  filePaths: string[] = sources.map(() => 'src/venues/Example.tsx'),
): number[] {
  // With `node -e` there is no script path in `process.argv`, so the first extra argument lands at
  // index 1: the sources, then the rule id at 2 and the paths at 3. The order must match the
  // argument list below. The texts are linted one after another, so the counts come out in the
  // order of the sources. A message counts when its rule id is the one asked for; a text that
  // fails to parse gives a message without a rule id and so counts 0, which means that a case
  // expecting 0 must be valid code.
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      // The cycle check reads imports from disk, which a text of no file has not.
      const eslint = new ESLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
      const counts = [];
      const paths = JSON.parse(process.argv[3]);
      for (const [i, source] of JSON.parse(process.argv[1]).entries()) {
        const [result] = await eslint.lintText(source, { filePath: paths[i] });
        counts.push(result.messages.filter((m) => m.ruleId === process.argv[2]).length);
      }
      process.stdout.write(JSON.stringify(counts));
    })();`;
  // No shell stands between the two processes, so the quotes, backticks and line breaks of the
  // sources arrive unchanged. Arguments can only be strings, hence the JSON around both lists.
  // When the child exits with an error code this call throws, and the test fails here rather than
  // at its comparison.
  const out = execFileSync(
    process.execPath,
    ['-e', script, JSON.stringify(sources), ruleId, JSON.stringify(filePaths)],
    {
      encoding: 'utf8',
    },
  );
  // The child's standard output must hold nothing but the array of counts: a stray print in the
  // script would break this parse.
  return JSON.parse(out) as number[];
}

// The minute given at the end replaces jest's default of five seconds, since the test has to start
// a second Node process and load ESLint with its whole configuration there.
it('keeps the raw text components out of app code', () => {
  // Each pair is a source and the number of errors it must give. The second case imports
  // `TextInput` and `View` together and still expects 1, so `View` itself stays allowed; the third
  // takes `Text` from the kit and expects 0.
  const cases: [string, number][] = [
    ["import { Text } from 'react-native';\nexport { Text };\n", 1],
    ["import { TextInput, View } from 'react-native';\nexport { TextInput, View };\n", 1],
    [
      "import { View } from 'react-native';\nimport { Text } from '@/ui/Text';\nexport { Text, View };\n",
      0,
    ],
  ];
  // All cases go through one child process, because starting ESLint is the slow part. No paths are
  // given, so each source is judged as the feature file `src/venues/Example.tsx`. Comparing whole
  // arrays lets a failure show the position of the case that went wrong.
  expect(
    ruleErrors(
      'no-restricted-imports',
      cases.map(([source]) => source),
    ),
  ).toEqual(cases.map(([, errors]) => errors));
}, 60_000);

// A `Pressable` passes with a role or when it is hidden from accessibility by
// `accessible={false}`. A `Text` needs a role once it has `onPress`, while plain text needs none.
// An `ActivityIndicator` needs a label, and its other props, such as `size`, do not stand in for
// one.
it('keeps every pressable announced with a role, and every loading indicator named', () => {
  // These imports go in front of each case and must not break the rule under test themselves, or
  // the cases that expect 0 would fail.
  const head =
    "import { ActivityIndicator, Pressable } from 'react-native';\nimport { Text } from '@/ui/Text';\n";
  const cases: [string, number][] = [
    ['export const A = () => <Pressable onPress={() => {}} />;\n', 1],
    ['export const A = () => <Pressable accessibilityRole="button" onPress={() => {}} />;\n', 0],
    ['export const A = () => <Pressable accessible={false} onPress={() => {}} />;\n', 0],
    ['export const A = () => <Text onPress={() => {}}>Terms</Text>;\n', 1],
    ['export const A = () => <Text accessibilityRole="link" onPress={() => {}}>Terms</Text>;\n', 0],
    ['export const A = () => <Text>Terms</Text>;\n', 0],
    ['export const A = () => <ActivityIndicator size="small" />;\n', 1],
    ['export const A = () => <ActivityIndicator accessibilityLabel="Loading" />;\n', 0],
  ];
  // The default path ends in `.tsx`, which these sources need, as they contain JSX.
  expect(
    ruleErrors(
      'no-restricted-syntax',
      cases.map(([source]) => head + source),
    ),
  ).toEqual(cases.map(([, errors]) => errors));
}, 60_000);

// Most modules here come as a pair: the same import is refused in an ordinary file and allowed in
// the one file that wraps the module. A new adapter needs both halves, since the refusal alone
// would not show that its own file is exempt.
it('lets only the adapters reach the platform modules', () => {
  // Each entry is the source, the path it pretends to live at, and the expected number of errors.
  // The exemptions are separate: `src/config/links.ts` may import `Linking`, yet the same path
  // gives 1 for `Text` and for the icon set.
  const cases: [string, string, number][] = [
    ["import { Linking } from 'react-native';", 'src/venues/VenueCard.tsx', 1],
    ["import { Linking } from 'react-native';", 'src/config/links.ts', 0],
    ["import S from '@react-native-async-storage/async-storage';", 'src/location/Page.tsx', 1],
    [
      "import S from '@react-native-async-storage/async-storage';",
      'src/config/keyValueStorage.ts',
      0,
    ],
    // A preference is read and written through its table only.
    ["import { getItem } from '@/config/keyValueStorage';", 'src/location/checks.ts', 1],
    ["import { getItem } from '../config/keyValueStorage';", 'src/account/Page.tsx', 1],
    ["import { getItem } from './keyValueStorage';", 'src/config/preferences.ts', 0],
    ["import * as S from 'expo-secure-store';", 'src/account/SettingsPage.tsx', 1],
    ["import * as S from 'expo-secure-store';", 'src/auth/secureStorage.ts', 0],
    ["import * as L from 'expo-location';", 'src/location/LocationContext.tsx', 1],
    ["import * as L from 'expo-location';", 'src/location/position.ts', 0],
    ["import * as H from 'expo-haptics';", 'src/ui/controls/TextButtons.tsx', 1],
    ["import * as H from 'expo-haptics';", 'src/ui/haptics.ts', 0],
    ["import * as P from 'expo-image-picker';", 'src/account/SettingsPage.tsx', 1],
    // The stand-in is for tests only.
    ["import { DEMO_ACCOUNTS } from '../../server/seed';", 'src/zone/Example.ts', 1],
    ["import { startServer } from '../../../server';", 'src/app/navigation/E.ts', 1],
    ["import { DEMO_ACCOUNTS } from '../../../server/seed';", 'src/zone/__tests__/E.test.ts', 0],
    ["import { DEMO_ACCOUNTS } from '../../server/seed';", 'src/test/standIn.ts', 0],
    // An adapter still draws text and icons through the kit.
    ["import { Text } from 'react-native';", 'src/config/links.ts', 1],
    ["import M from '@expo/vector-icons/MaterialIcons';", 'src/config/links.ts', 1],
  ];
  // Sources and paths are matched by position in the child process, so both lists are mapped from
  // the same array and must keep its order.
  expect(
    ruleErrors(
      'no-restricted-imports',
      cases.map(([source]) => `${source}\nexport {};\n`),
      cases.map(([, path]) => path),
    ),
  ).toEqual(cases.map(([, , errors]) => errors));
}, 60_000);

// The rule resolves an import to a file on disk before judging it, so an alias and a relative path
// to the same file get the same answer. It also means that the imported modules must exist: after
// a rename, a case that expects 1 would give 0 until its import follows.
it('keeps each layer to what stands below it, and each feature to its own files', () => {
  // The direction between two features can be read from the pairs: `@/zone` passes in `src/moods`
  // and `@/moods` fails in `src/zone`, so moods stands above zone, and schedules in turn stands
  // above moods. Type imports and `export … from` count like plain imports, as the navigation
  // cases show.
  const cases: [string, string, number][] = [
    // Another feature's screens and views are out of reach, by alias or by relative path.
    ["import { ZonePage } from '@/zone/ZonePage';", 'src/venues/Example.tsx', 1],
    ["import { ZonePage } from '../zone/ZonePage';", 'src/moods/Example.tsx', 1],
    ["import { SchedulePage } from '@/schedules/SchedulePage';", 'src/zone/Example.tsx', 1],
    // A lower feature is reached through its index only, and never upward.
    ["import { useLocation } from '@/location/LocationContext';", 'src/venues/Example.tsx', 1],
    ["import { useLocation } from '@/location';", 'src/venues/Example.tsx', 0],
    ["import { useZoneInformation } from '@/zone';", 'src/moods/Example.tsx', 0],
    ["import { PlayingNowBar } from '@/moods';", 'src/zone/Example.tsx', 1],
    ["import { PlayingNowBar } from '@/moods';", 'src/schedules/Example.tsx', 0],
    // The time helpers are shared.
    ["import { getTimeFromDatetime } from '@/schedules/timeUtils';", 'src/zone/Example.tsx', 0],
    // Of src/app, features see only the navigation leaf, which sees nothing else of it.
    ["import { RootStack } from '@/app/RootStack';", 'src/account/Example.tsx', 1],
    ["import type { RootScreenProps } from '@/app/navigation/routes';", 'src/account/E.tsx', 0],
    ["import { RootStack } from '@/app/RootStack';", 'src/app/navigation/Example.ts', 1],
    // Nor any feature: a feature could reach another's screens through it.
    ["import { warmZone } from '@/zone/warmZone';", 'src/app/navigation/Example.ts', 1],
    ["export { ZonePage } from '@/zone/ZonePage';", 'src/app/navigation/Example.ts', 1],
    ["import type { VenueCard } from '../../venues/VenueCard';", 'src/app/navigation/E.ts', 1],
    ["import { usePane } from '@/ui/paneContext';", 'src/app/navigation/Example.ts', 0],
    // The kit, the composition root and tests are free to import.
    ["import { LoadingView } from '@/ui/LoadingView';", 'src/zone/Example.tsx', 0],
    ["import { ZonePage } from '@/zone/ZonePage';", 'src/app/Example.tsx', 0],
    [
      "import { ZoneInformationStore } from '@/zone/informationStore';",
      'src/moods/__tests__/E.tsx',
      0,
    ], // The layers below the features do not import upward; the transport stands on config alone.
    ["import { useZoneInformation } from '@/zone';", 'src/ui/Example.tsx', 1],
    ["import { UserStateContext } from '@/auth/UserContext';", 'src/model/Example.ts', 1],
    ["import { httpClient } from '@/transport/httpClient';", 'src/model/Example.ts', 0],
    ["import { Model } from '@/model/Model';", 'src/transport/Example.ts', 1],
    ["import { SERVER_URL } from '@/config/constants';", 'src/transport/Example.ts', 0],
    ["import { store } from '@/transport/store';", 'src/config/Example.ts', 1],
  ];
  // The paths matter most here, since the rule compares the folder of the importing file with that
  // of the imported one.
  expect(
    ruleErrors(
      'import/no-restricted-paths',
      cases.map(([source]) => `${source}\nexport {};\n`),
      cases.map(([, path]) => path),
    ),
  ).toEqual(cases.map(([, , errors]) => errors));
}, 60_000);

// Three ways of writing a colour are caught: hex strings, `rgb` or `rgba` text, also inside a
// template literal, and colour names given to a colour property or attribute.
it('keeps colours in the theme: a feature names none of its own', () => {
  // The cases that expect 0 mark the edges of the pattern. `'#main'` starts like a hex colour, but
  // `m`, `i` and `n` are not hex digits; `'transparent'` is a word on a colour property and still
  // passes.
  const cases: [string, string, number][] = [
    ["export const s = { backgroundColor: '#1E1E1E' };", 'src/zone/Example.ts', 1],
    ["export const s = { color: '#fff' };", 'src/venues/Example.ts', 1],
    ["export const s = { borderColor: '#EEC845AA' };", 'src/account/Example.ts', 1],
    ["export const s = { backgroundColor: 'rgba(30, 30, 30, 0.67)' };", 'src/moods/E.ts', 1],
    ['export const c = (g: number) => `rgb(244, ${g}, 62)`;', 'src/schedules/Example.ts', 1],
    ["export const s = { color: 'white' };", 'src/location/Example.ts', 1],
    ['export const A = () => <Spinner color="#000" />;', 'src/moods/Example.tsx', 1],
    ['export const A = () => <Spinner tintColor="black" />;', 'src/zone/Example.tsx', 1],
    // The theme's own names, a transparent frame and other text are no colour literals.
    [
      "import { Colors } from '@/ui/theme';\nexport const s = { color: Colors.whiteHex };",
      'src/zone/E.ts',
      0,
    ],
    ["export const s = { borderColor: 'transparent' };", 'src/moods/Example.ts', 0],
    ["export const id = '#main';\nexport const label = 'Volume Level 40%';", 'src/zone/E.ts', 0],
    // The theme, the kit and tests may write colours.
    ["export const s = { color: '#fff' };", 'src/ui/theme/Example.ts', 0],
    ["export const s = { color: '#fff' };", 'src/zone/__tests__/Example.test.ts', 0],
  ];
  // The declaration in front gives the JSX cases a component without importing one, so no other
  // module plays a part in them.
  expect(
    ruleErrors(
      'no-restricted-syntax',
      cases.map(
        ([source]) => `declare const Spinner: (p: object) => null;\n${source}\nexport {};\n`,
      ),
      cases.map(([, path]) => path),
    ),
  ).toEqual(cases.map(([, , errors]) => errors));
}, 60_000);

// A dynamic `import()` is refused in features, in `src/auth` and in `src/app` alike, the
// navigation folder included; of the paths tried, the loader in `src/app/bundle` alone may use it.
it('fetches code later only through the bundle seam', () => {
  // The source stays the same for all cases, so a difference in the counts can come from the path
  // alone.
  const source = "export const later = () => import('@/zone/ZonePage');\n";
  const cases: [string, number][] = [
    ['src/venues/Example.ts', 1],
    ['src/app/Example.ts', 1],
    ['src/auth/Example.ts', 1],
    ['src/app/navigation/Example.ts', 1],
    ['src/app/bundle/load.web.ts', 0],
  ];
  // The source is repeated once per path, because the helper pairs the two lists by position.
  expect(
    ruleErrors(
      'no-restricted-syntax',
      cases.map(() => source),
      cases.map(([path]) => path),
    ),
  ).toEqual(cases.map(([, errors]) => errors));
}, 60_000);

// The ban covers the app folder as well as the features: `src/app/useExample.ts` gives 1, while
// the hooks file beside the routes gives 0.
it('reaches a navigator only through its typed hooks', () => {
  const source =
    "import { useNavigation } from '@react-navigation/native';\nexport { useNavigation };\n";
  // The page header is a kit file, yet it is exempt as well, so moving or renaming it means
  // changing the lint configuration too.
  const cases: [string, number][] = [
    ['src/venues/Example.tsx', 1],
    ['src/app/useExample.ts', 1],
    ['src/app/navigation/hooks.ts', 0],
    ['src/ui/controls/PageHeader.tsx', 0],
  ];
  expect(
    ruleErrors(
      'no-restricted-imports',
      cases.map(() => source),
      cases.map(([path]) => path),
    ),
  ).toEqual(cases.map(([, errors]) => errors));
}, 60_000);

// The rule goes by the declared name. `shownTestId` has the same body as the harness's `byTestId`
// and passes in a test file, whereas declaring `byTestId` there is an error.
it('keeps the browser tests to the helpers and places of their harness', () => {
  // Three kinds of declaration are refused in a test file: the selector helper, a constant for a
  // place and a waiting function. The harness may declare the helper, as the fourth case shows.
  const cases: [string, string, number][] = [
    ['const byTestId = (id: string) => `[data-testid="${id}"]`;', 'e2e/venues.test.ts', 1],
    ['const NEAR_THE_LANTERN_ROOMS = { latitude: 51.5, longitude: -0.1 };', 'e2e/x.test.ts', 1],
    ['async function waitUntil(check: () => boolean) { return check(); }', 'e2e/x.test.ts', 1],
    ['export const byTestId = (id: string) => id;', 'e2e/harness.ts', 0],
    ['const shownTestId = (id: string) => id;', 'e2e/account.test.ts', 0],
  ];
  // These sources contain no import, and some no export either; the added `export {}` makes each
  // of them a module.
  expect(
    ruleErrors(
      'no-restricted-syntax',
      cases.map(([source]) => `${source}\nexport {};\n`),
      cases.map(([, path]) => path),
    ),
  ).toEqual(cases.map(([, , errors]) => errors));
}, 60_000);

// What counts is the error object reaching the console whole: as an argument, inside
// `JSON.stringify`, or because a console method is itself the rejection handler, in `catch` or as
// the second argument of `then`. Text taken from the error passes.
it('keeps failed requests out of the log whole', () => {
  // Cases that do not call `errorText` leave the import unused. That does no harm to the counts,
  // since messages of other rules are filtered out.
  const head = "import { errorText } from '@/config/logging';\ndeclare const job: Promise<void>;\n";
  // The parameter's name varies on purpose between `error`, `err` and `requestError`, so the rule
  // cannot rest on one spelling. The last case logs a string named `failure` and must pass.
  const cases: [string, number][] = [
    ['job.catch((error: unknown) => console.log(error));', 1],
    ["job.catch((err: unknown) => console.error('Load failed:', err));", 1],
    ['job.catch((requestError: unknown) => console.warn(JSON.stringify(requestError)));', 1],
    ['job.catch(console.log);', 1],
    ['job.then(() => {}, console.error);', 1],
    ["job.catch((error: unknown) => console.log('Load failed:', errorText(error)));", 0],
    ["job.catch((error: Error) => console.log('Load failed:', error.message));", 0],
    ["const failure = 'Save failed';\njob.catch(() => console.log(failure));", 0],
  ];
  // All cases share one feature path, because here the source decides and not the place.
  expect(
    ruleErrors(
      'no-restricted-syntax',
      cases.map(([source]) => `${head}${source}\nexport {};\n`),
      cases.map(() => 'src/moods/Example.ts'),
    ),
  ).toEqual(cases.map(([, errors]) => errors));
}, 60_000);
