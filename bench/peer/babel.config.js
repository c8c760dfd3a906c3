module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's recommended plugin for production builds: only the components used are bundled.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
