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
// react-native-web's StyleSheet compiles every style as its module is made: ours compiles each
// on first use (scripts/web-shims/styleSheet.js). A react-native-web whose StyleSheet does more
// (or otherwise) fails the build here instead of drawing without it.
const STYLE_SHEET = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;
const styleSheetShim = require.resolve('./scripts/web-shims/styleSheet.js');
{
  const file = require.resolve('react-native-web/dist/exports/StyleSheet/index.js');
  const text = require('node:fs').readFileSync(file, 'utf8');
  const exported = (code) =>
    [...code.matchAll(/StyleSheet\.(\w+) = /g)]
      .map((m) => m[1])
      .sort()
      .join();
  if (
    exported(text) !== exported(require('node:fs').readFileSync(styleSheetShim, 'utf8')) ||
    !text.includes('staticStyleMap.set(styleObj, compiledStyles);') ||
    (text.match(/staticStyleMap\./g) ?? []).length !== 2
  ) {
    throw new Error(`${styleSheetShim} no longer matches ${file}`);
  }
}
// Its sheet in the page likewise (scripts/web-shims/styleSheetDom.js): it reads a sheet the page
// came with from the element's text and adds no page-wide rules to it. One whose page-wide rules
// or exports differ fails the build here.
const STYLE_SHEET_DOM =
  /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]dom[\\/]index\.js$/;
const styleSheetDomShim = require.resolve('./scripts/web-shims/styleSheetDom.js');
{
  const file = require.resolve('react-native-web/dist/exports/StyleSheet/dom/index.js');
  const rulesOf = (code) =>
    [...(/initialRules = \[([^]*?)\];/.exec(code)?.[1] ?? '').matchAll(/'([^']+)'/g)]
      .map((m) => m[1])
      .join('\n');
  const exportsOf = (code) => [...code.matchAll(/export function (\w+)/g)].map((m) => m[1]).join();
  const text = require('node:fs').readFileSync(file, 'utf8');
  const shim = require('node:fs').readFileSync(styleSheetDomShim, 'utf8');
  if (
    rulesOf(text) === '' ||
    rulesOf(text) !== rulesOf(shim) ||
    exportsOf(text) !== exportsOf(shim)
  ) {
    throw new Error(`${styleSheetDomShim} no longer matches ${file}`);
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
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && STYLE_SHEET.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: styleSheetShim };
  }
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    STYLE_SHEET_DOM.test(resolved.filePath)
  ) {
    return { type: 'sourceFile', filePath: styleSheetDomShim };
  }
  return resolved;
};

module.exports = config;
