// Bundler settings for every build: `expo export`, `expo start`, the demo, the browser tests and
// the benchmarks all read this file.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles drop unused exports and optimise the module graph (development is untouched).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

/**
 * EXPO_PUBLIC_* values are inlined when a file is transformed; keying the transform cache on them
 * keeps a build for one server from reusing files transformed for another.
 */
function publicEnvKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

// A module runs when its exports are first used, not at start: only the first screen's modules run
// before it shows. Imports kept for their side effects alone (index.ts) still run first, in order.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Phones resolve packages as the browser does, by their ES module build where they have one
// (`module`, before `main`): only ES modules are tree-shaken, and a package read through its
// CommonJS `main` comes whole (all of `graphql`, a second copy of `tslib` beside Apollo's).
const PHONE_MAIN_FIELDS = ['react-native', 'browser', 'module', 'main'];
// What phones read in place of a package's own entry:
// - `react-native-svg`: its index brings every element, the filters and the XML and CSS readers;
//   `metro/react-native-svg.js` gives the app the elements it draws with (a package that imports
//   it gets the whole).
// - `mobx` in a release: its React Native entry is the development build, checks and messages
//   included; the production build behaves the same.
const PHONE_SVG = path.join(__dirname, 'metro/react-native-svg.js');
// The browser build reads `metro/react-native-svg.web.js` likewise: the package's web index brings
// the XML and CSS readers with its elements.
const WEB_SVG = path.join(__dirname, 'metro/react-native-svg.web.js');
const PHONE_RELEASE_MOBX = 'mobx/dist/mobx.esm.production.min.js';

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const fromApp = !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`);
  const svg = moduleName === 'react-native-svg' && fromApp;
  if (platform !== 'android' && platform !== 'ios') {
    if (svg && platform === 'web') return { type: 'sourceFile', filePath: WEB_SVG };
    return resolve(context, moduleName, platform);
  }
  if (svg) return { type: 'sourceFile', filePath: PHONE_SVG };
  const name = moduleName === 'mobx' && !context.dev ? PHONE_RELEASE_MOBX : moduleName;
  return resolve({ ...context, mainFields: PHONE_MAIN_FIELDS }, name, platform);
};

config.cacheVersion = `${config.cacheVersion ?? ''}:${publicEnvKey(process.env)}`;

module.exports = config;
