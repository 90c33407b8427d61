module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each file takes only the Paper components it names, not the whole library.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]],
    // Metro splits the bundle where code calls import(); Jest runs CommonJS, where it becomes a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
