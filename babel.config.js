module.exports = function (api) {
  api.cache(true);
  // babel-preset-expo turns on legacy decorators, which the entity classes use.
  return { presets: ['babel-preset-expo'] };
};
