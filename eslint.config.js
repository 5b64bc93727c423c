const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Every text goes through the kit's own components, which cap font scaling.
const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from @/ui/Text: they cap the font scale.',
};

// Platform services are reached through one thin adapter each, so views stay platform-free and
// tests swap one module. The adapters themselves are listed below.
const platformModules = [
  {
    name: 'react-native',
    importNames: ['Linking'],
    message: 'Open outside pages with openLink from @/config/links.',
  },
  {
    name: '@react-native-async-storage/async-storage',
    message: 'Read and write a preference through @/config/preferences.',
  },
  { name: 'expo-secure-store', message: 'Use @/auth/secureStorage.' },
  { name: 'expo-location', message: 'Use the adapters of @/location (position, permissions).' },
  { name: 'expo-haptics', message: 'Use tapFeedback from @/ui/haptics.' },
  { name: 'expo-image-picker', message: 'Use the photo picker adapter.' },
  {
    name: '@react-native-community/netinfo',
    message: 'Hear the network through onNetworkChange of the zone.',
  },
];

// Screens reach their navigator through the typed hooks, never an untyped useNavigation().
const untypedNavigation = {
  name: '@react-navigation/native',
  importNames: ['useNavigation'],
  message:
    'Use useRootNavigation, useZoneNavigation or useMoodNavigation from @/app/navigation/hooks.',
};

const vectorIcons = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Use MaterialIcon from @/ui/icons (an SVG glyph); `npm run icons -- NAME` adds a glyph.',
};

// The app speaks to whatever server it is built for: only tests (and src/test) reach the stand-in.
const standIn = {
  group: ['**/server', '**/server/**'],
  message: 'App code does not import the stand-in back end; tests and src/test may.',
};

// Every stored preference, its key and its encoding, sits in one table.
const keyValueStorage = {
  group: ['@/config/keyValueStorage', '**/keyValueStorage'],
  message: 'Read and write a preference through @/config/preferences, which holds every key.',
};

const platformAdapters = [
  'src/config/keyValueStorage.ts',
  'src/config/preferences.ts',
  'src/config/links.ts',
  'src/auth/secureStorage.ts',
  'src/location/appSettings.ts',
  'src/location/locationServices.ts',
  'src/location/permissions.ts',
  'src/location/position.ts',
  'src/ui/haptics.ts',
  'src/zone/networkState.ts',
  'src/**/photoPicker.ts',
  'src/**/photoPicker.web.ts',
];

// A failed request holds its request, whose headers carry the bearer token: a log line gets
// errorText(error) from @/config/logging (method, path and status), never the error itself.
const errorName = '/^(e|err|error|reason|cause)$|[eE]rror$/';
const wholeErrorMessage =
  'Log errorText(error) from @/config/logging: a request error holds the Authorization header.';
const wholeErrorLogs = [
  {
    selector: `CallExpression[callee.object.name='console'] > Identifier.arguments[name=${errorName}]`,
    message: wholeErrorMessage,
  },
  {
    selector: `CallExpression[callee.object.name='console'] CallExpression[callee.object.name='JSON'] > Identifier.arguments[name=${errorName}]`,
    message: wholeErrorMessage,
  },
  {
    selector:
      "CallExpression[callee.property.name=/^(catch|then)$/] > MemberExpression.arguments[object.name='console']",
    message: wholeErrorMessage,
  },
];

// Screen readers announce a control by its role: every pressable says what it is.
const announcedControls = [
  {
    selector:
      "JSXOpeningElement[name.name='Pressable']:not(:has(JSXAttribute[name.name=/^(accessibilityRole|role|accessible)$/]))",
    message:
      'Give the Pressable an accessibilityRole (or accessible={false} when a parent is the control).',
  },
  {
    selector:
      "JSXOpeningElement[name.name='Text']:has(JSXAttribute[name.name='onPress']):not(:has(JSXAttribute[name.name=/^(accessibilityRole|role)$/]))",
    message: 'A pressable text needs an accessibilityRole (usually "link").',
  },
  {
    selector:
      "JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label)$/]))",
    message: 'Name the loading indicator ("Loading" or what loads) with an accessibilityLabel.',
  },
];

// Code is fetched later (a bundle of its own in the browser) only through the one seam,
// src/app/bundle: elsewhere a dynamic import() would split the bundle where nothing checks it.
const dynamicImports = [
  {
    selector: 'ImportExpression',
    message:
      'Import statically; code fetched later goes through src/app/bundle (its table of signed-in screens and services).',
  },
];

// A feature draws in the theme's colours (@/ui/theme): a colour of its own goes into the theme.
const colourMessage = 'Take the colour from @/ui/theme (add it to Colors there if it is new).';
const namedColours =
  'white|black|red|green|blue|gr[ae]y|yellow|orange|purple|pink|brown|silver|gold|navy|teal|cyan|magenta|maroon|olive|lime|aqua|fuchsia';
const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: colourMessage,
  },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: colourMessage },
  { selector: 'TemplateElement[value.raw=/^(rgb|hsl)a?\\(/i]', message: colourMessage },
  {
    // A named colour where a colour goes ('transparent' is no colour of its own).
    selector: `:matches(Property[key.name=/[cC]olou?r$/], JSXAttribute[name.name=/[cC]olou?r$/]) > Literal[value=/^(${namedColours})$/i]`,
    message: colourMessage,
  },
];

// The feature folders, each with the lower features whose index it may import.
const FEATURE_USES = {
  location: [],
  venues: ['location'],
  account: ['location'],
  zone: [],
  moods: ['zone'],
  schedules: ['zone', 'moods'],
};
const FEATURES = Object.keys(FEATURE_USES);
// The time helpers are shared by every feature.
const SHARED_FEATURE_FILES = { schedules: ['./timeUtils.ts'] };

// The layers below the features, each with what it must not import. The transport leaf (HTTP
// client, GraphQL store) stands on config alone.
const featureFolders = () => FEATURES.map((feature) => `./src/${feature}`);
const LOWER_LAYERS = {
  config: ['./src/transport', './src/model', './src/ui', './src/auth', './src/app'],
  transport: ['./src/model', './src/ui', './src/auth', './src/app'],
  model: ['./src/auth', './src/app'],
  ui: ['./src/auth', './src/transport', './src/app'],
  auth: ['./src/app'],
};

function lowerLayerZones() {
  return Object.entries(LOWER_LAYERS).map(([layer, above]) => ({
    target: `./src/${layer}`,
    from: [...above, ...featureFolders()],
    message: `${layer} is a lower layer: it does not import what stands above it.`,
  }));
}

function featureZones() {
  return FEATURES.flatMap((feature) => [
    {
      target: `./src/${feature}`,
      from: './src/app',
      except: ['./navigation'],
      message: 'Of src/app a feature imports only the navigation leaf, @/app/navigation.',
    },
    ...FEATURES.filter((other) => other !== feature).map((other) => {
      const lower = FEATURE_USES[feature].includes(other);
      return {
        target: `./src/${feature}`,
        from: `./src/${other}`,
        except: [...(lower ? ['./index.ts'] : []), ...(SHARED_FEATURE_FILES[other] ?? [])],
        message: lower
          ? `Import @/${other} (its index), not its files.`
          : `${feature} does not depend on ${other}: move the shared piece into src/ui (or a lower layer), or open the other screen through @/app/navigation.`,
      };
    }),
  ]);
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'coverage/**', 'node_modules/**', '.expo/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawText, untypedNavigation, ...platformModules],
          patterns: [vectorIcons, keyValueStorage, standIn],
        },
      ],
      'no-restricted-syntax': ['error', ...announcedControls, ...wholeErrorLogs, ...dynamicImports],
    },
  },
  {
    // The typed hooks, and the kit's headers that go back on whatever stack they are in, reach
    // the navigator directly.
    files: ['src/app/navigation/**', 'src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawText, ...platformModules],
          patterns: [vectorIcons, keyValueStorage, standIn],
        },
      ],
    },
  },
  {
    // Adapters and tests reach the platform modules themselves.
    files: [...platformAdapters, 'src/**/__tests__/**', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawText], patterns: [vectorIcons] }] },
  },
  {
    // A feature depends only downward: on ui, model, auth, config, the navigation leaf, and the
    // public surface (index.ts) of the features below it. A screen that opens another feature's
    // screen does it through the navigation leaf.
    files: FEATURES.map((feature) => `src/${feature}/**`),
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: featureZones() }],
      'no-restricted-syntax': [
        'error',
        ...announcedControls,
        ...wholeErrorLogs,
        ...dynamicImports,
        ...colourLiterals,
      ],
    },
  },
  {
    files: Object.keys(LOWER_LAYERS).map((layer) => `src/${layer}/**`),
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: lowerLayerZones() }] },
  },
  {
    // The navigation leaf is what features may import of src/app: it uses nothing else there, and
    // no feature (else a feature could reach another through it). What it needs of a feature, the
    // root provides.
    files: ['src/app/navigation/**'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/app/navigation',
              from: './src/app',
              except: ['./navigation'],
              message: 'The navigation leaf imports nothing else of src/app.',
            },
            {
              target: './src/app/navigation',
              from: featureFolders(),
              message:
                'The navigation leaf imports no feature: let the root provide what it needs (a context).',
            },
          ],
        },
      ],
    },
  },
  {
    // The seam that fetches the signed-in code.
    files: ['src/app/bundle/**'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...announcedControls, ...wholeErrorLogs] },
  },
  {
    // An `any` needs a reason, given in a disable comment beside it.
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Import cycles make load order matter. The one allowed: each entity class reaches the others
    // through the entity registry (src/model/entities/index.ts), which imports them all.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/model/entities/*.ts'],
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Tools and tests outside the app read their settings at run time.
    files: ['e2e/**', 'scripts/**', 'server/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The browser tests' shared helpers and places are written once, in the harness.
    files: ['e2e/**'],
    ignores: ['e2e/harness.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'VariableDeclarator[id.name=/^(byTestId|NEAR_THE_LANTERN_ROOMS|MAIN_BAR|DESKTOP|waitUntil|eventually)$/], FunctionDeclaration[id.name=/^(byTestId|waitUntil|eventually)$/]',
          message: 'Take it from e2e/harness.ts.',
        },
      ],
    },
  },
  {
    files: ['src/ui/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
