// The bundler's own default, written out so that the native tests (jest-expo)
// transform files exactly as the phone's bundle does.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
