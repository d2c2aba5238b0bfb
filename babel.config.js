module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: `import()` of a screen becomes a deferred require there, while the
    // bundler keeps it so that each screen's code lands in a chunk of its own.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
