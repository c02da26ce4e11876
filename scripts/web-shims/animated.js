// react-native-web's Animated for the web build, with its six animated components made on first
// use. The library's own module builds all six as it loads, and with them SectionList, Image and
// the rest behind them, though the first screen animates plain views only.
const Animated = {
  ...require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default,
};

const components = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList')
      .default,
  Image: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView')
      .default,
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList')
      .default,
  Text: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default,
  View: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default,
};
for (const [name, load] of Object.entries(components)) {
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: true,
    get() {
      const component = load();
      Object.defineProperty(Animated, name, { value: component, enumerable: true });
      return component;
    },
  });
}

module.exports = { __esModule: true, default: Animated };
