// Jest's platform presets hand babel-jest no preset of their own, so React Native's Flow-typed
// set-up files need Expo's preset from here; Metro uses the same one.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: [require.resolve('expo/internal/babel-preset')],
    // Jest runs the PDF builder's ESM chain as CommonJS, where import.meta needs rewriting, and
    // a module loaded on first use (import()) becomes a require.
    env: {
      test: { plugins: ['babel-plugin-transform-import-meta', '@babel/plugin-transform-dynamic-import'] },
    },
  };
};
