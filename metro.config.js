// Inline requires: a module runs when its import is first used, not when the bundle starts, so
// start-up runs only what the first screen needs (react-native-web alone is most of the bundle).
const { getDefaultConfig } = require('expo/metro-config');
const { shakenLibraries } = require('./scripts/shake-libraries');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Metro bundles a library's whole module even when we call three of its functions. The web build
// takes these from a copy cut down (by esbuild) to the exports our code imports.
const shaken = shakenLibraries(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(shaken, moduleName)) {
    return { type: 'sourceFile', filePath: shaken[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
