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
    message: 'Use @/config/keyValueStorage.',
  },
  { name: 'expo-secure-store', message: 'Use @/auth/secureStorage.' },
  { name: 'expo-location', message: 'Use the adapters of @/location (position, permissions).' },
  { name: 'expo-haptics', message: 'Use tapFeedback from @/ui/haptics.' },
  { name: 'expo-image-picker', message: 'Use the photo picker adapter.' },
];

const vectorIcons = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Use MaterialIcon from @/ui/icons (an SVG glyph); `npm run icons -- NAME` adds a glyph.',
};

const platformAdapters = [
  'src/config/keyValueStorage.ts',
  'src/config/links.ts',
  'src/auth/secureStorage.ts',
  'src/location/appSettings.ts',
  'src/location/locationServices.ts',
  'src/location/permissions.ts',
  'src/location/position.ts',
  'src/ui/haptics.ts',
  'src/**/photoPicker.ts',
  'src/**/photoPicker.web.ts',
];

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
        { paths: [rawText, ...platformModules], patterns: [vectorIcons] },
      ],
      // Screen readers announce a control by its role: every pressable says what it is.
      'no-restricted-syntax': [
        'error',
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
      ],
    },
  },
  {
    // Adapters and tests reach the platform modules themselves.
    files: [...platformAdapters, 'src/**/__tests__/**', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawText], patterns: [vectorIcons] }] },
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
    files: ['src/ui/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
