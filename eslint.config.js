const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'coverage/**', 'node_modules/**', '.expo/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Every text goes through the kit's own components, which cap font scaling.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from @/ui/Text: they cap the font scale.',
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                'Use MaterialIcon from @/ui/icons (an SVG glyph); `npm run icons -- NAME` adds a glyph.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'warn',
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
      ],
    },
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
