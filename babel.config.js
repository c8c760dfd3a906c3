module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites Paper's barrel imports to the modules used, keeping the rest of
    // Paper out of the bundle.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
