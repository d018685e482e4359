// Expo's own preset, and for the listed libraries one extra step before Metro sees them (see
// scripts/babel-own-local-names.cjs).
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (file) => file != null && /[\\/]node_modules[\\/]valibot[\\/]dist[\\/]/.test(file),
        plugins: [require('./scripts/babel-own-local-names.cjs')],
      },
    ],
  };
};
