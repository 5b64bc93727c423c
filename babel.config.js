/**
 * Apollo Client reads its development flag from a module of its own, and a flag imported from
 * another module is no constant to the minifier: a release would keep every development check and
 * warning of Apollo, none of which runs there. In a phone release build the flag is written in as
 * `false` where Apollo's modules read it, and the minifier drops what it guards.
 */
function apolloReleaseFlag({ types: t }) {
  return {
    name: 'apollo-release-flag',
    visitor: {
      ImportDeclaration(path, state) {
        if (path.node.source.value !== '@apollo/client/utilities/environment') return;
        if (!/[\\/]node_modules[\\/]@apollo[\\/]client[\\/]/.test(state.filename ?? '')) return;
        path.node.specifiers = path.node.specifiers.filter((specifier) => {
          const imported = specifier.type === 'ImportSpecifier' ? specifier.imported : null;
          if (!imported || (imported.name ?? imported.value) !== '__DEV__') return true;
          const binding = path.scope.getBinding(specifier.local.name);
          for (const reference of binding?.referencePaths ?? []) {
            reference.replaceWith(t.booleanLiteral(false));
          }
          return false;
        });
        if (path.node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = function (api) {
  // babel-preset-expo turns on legacy decorators, which the entity classes use.
  const platform = api.caller((caller) => caller?.platform);
  const release = api.caller((caller) => caller?.isDev === false);
  const phoneRelease = release && (platform === 'android' || platform === 'ios');
  return { presets: ['babel-preset-expo'], plugins: phoneRelease ? [apolloReleaseFlag] : [] };
};
