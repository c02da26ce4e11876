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
const DEV_FONT_LOADER = 'expo-font/build/Font';
// react-native-web's Animated builds every animated component as it loads: ours makes each on
// first use (scripts/web-shims/animated.js).
const ANIMATED = '../../vendor/react-native/Animated/Animated';
const ANIMATED_EXPORT = /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;
const animatedShim = require.resolve('./scripts/web-shims/animated.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Only the development server loads fonts through expo-font on the web (widgets/fonts.web.ts):
  // an exported page declares them itself, so the export leaves that loader out.
  if (
    platform === 'web' &&
    moduleName === DEV_FONT_LOADER &&
    process.env.NODE_ENV === 'production'
  ) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    moduleName === ANIMATED &&
    ANIMATED_EXPORT.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: animatedShim };
  }
  if (platform === 'web' && Object.hasOwn(shaken, moduleName)) {
    return { type: 'sourceFile', filePath: shaken[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
