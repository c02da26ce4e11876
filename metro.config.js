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
// A react-native-web that adds or drops an animated component, or builds Animated some other way,
// fails the build here instead of losing a member of Animated on the web.
{
  const components = (file) =>
    [
      ...require('node:fs')
        .readFileSync(file, 'utf8')
        .matchAll(/components\/Animated(\w+)'/g),
    ]
      .map((m) => m[1])
      .sort()
      .join();
  const vendor = require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated');
  const text = require('node:fs').readFileSync(vendor, 'utf8');
  if (
    components(vendor) !== components(animatedShim) ||
    !text.includes('Platform.isTesting ? AnimatedMock : AnimatedImplementation')
  ) {
    throw new Error(`${animatedShim} no longer matches ${vendor}`);
  }
}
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
