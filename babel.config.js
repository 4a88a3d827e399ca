// Gives Babel Expo's preset and a local plugin passed valibot.
module.exports = function (api) {
  // The result is cached for good, so environment-dependent options would go stale.
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['./build/babel.named-imports.js', { packages: ['valibot'] }]],
  };
};
