// Inline requires: a module runs when its import is first used, not when the bundle starts, so
// start-up runs only what the first screen needs (react-native-web alone is most of the bundle).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
