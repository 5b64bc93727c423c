// Bundler settings for every build: `expo export`, `expo start`, the demo, the browser tests and
// the benchmarks all read this file.
const { createHash } = require('node:crypto');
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

// Phone bundles are not tree-shaken: `graphql`'s index would bring its type system, validation
// and execution, which nothing in the app uses. On phones it stands for its language part alone
// (parse, print, visit, Kind), what the app and the GraphQL client import from it.
const PHONE_GRAPHQL = 'graphql/language/index.js';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const phone = platform === 'android' || platform === 'ios';
  const name = moduleName === 'graphql' && phone ? PHONE_GRAPHQL : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

config.cacheVersion = `${config.cacheVersion ?? ''}:${publicEnvKey(process.env)}`;

module.exports = config;
