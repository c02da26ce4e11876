// react-native-web's StyleSheet for the web build, with each style of StyleSheet.create compiled
// to its CSS classes (and their rules put in the page) the first time a view is drawn with it.
// The library's own module does all of that in create, when a module loads: at start-up, for
// every style of every module the first screen loads, most of which it never draws. Otherwise
// the same as the library's module (react-native-web/dist/exports/StyleSheet/index.js), which
// metro.config.js compares this with.
import { atomic, classic, inline } from 'react-native-web/dist/exports/StyleSheet/compiler';
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';
import { preprocess } from 'react-native-web/dist/exports/StyleSheet/preprocess';
import { validate } from 'react-native-web/dist/exports/StyleSheet/validate';
import canUseDOM from 'react-native-web/dist/modules/canUseDom';
import { localizeStyle } from 'styleq/transform-localize-style';
import { styleq } from 'styleq';

const staticStyleMap = new WeakMap();
// Styles made by create and not yet compiled, with their key (a "$raw" key is a reset).
const pendingStyles = new WeakMap();
// The page may come with the first screen's rules in the sheet and its styles' classes
// (scripts/first-styles.mjs). Its rules are not inserted again: a sheet read back from the browser
// (styleSheetDom.js) knows some by the browser's rewriting of their text (".a > *" for ".a>*"),
// and each change to the page's sheet costs. A style whose classes the page has, found by its
// text (classes are a function of it), is not compiled again.
const pageText = (id) => (canUseDOM ? document.getElementById(id)?.textContent : null);
const firstRules = new Set((pageText('react-native-stylesheet') ?? '').split('\n'));
const firstClasses = JSON.parse(pageText('first-style-classes') ?? 'null');
const sheet = createSheet();
const defaultPreprocessOptions = { shadow: true, textShadow: true };

function insertRules(compiledOrderedRules) {
  compiledOrderedRules.forEach(([rules, order]) => {
    if (sheet != null) rules.forEach((rule) => firstRules.has(rule) || sheet.insert(rule, order));
  });
}

function compileAndInsertAtomic(style) {
  const [compiledStyle, compiledOrderedRules] = atomic(preprocess(style, defaultPreprocessOptions));
  insertRules(compiledOrderedRules);
  return compiledStyle;
}

function compileAndInsertReset(style, key) {
  const [compiledStyle, compiledOrderedRules] = classic(style, key);
  insertRules(compiledOrderedRules);
  return compiledStyle;
}

/** The compiled classes of a style made by create (compiled now if this is its first use). */
function compiledStatic(style) {
  const compiled = staticStyleMap.get(style);
  if (compiled != null) return compiled;
  const key = pendingStyles.get(style);
  if (key === undefined) return undefined;
  pendingStyles.delete(style);
  const reset = key.indexOf('$raw') > -1 ? key.split('$raw')[0] : null;
  const record = canUseDOM ? window.recordStyleClasses : null;
  const text = firstClasses || record ? `${reset} ${JSON.stringify(style)}` : '';
  let made = firstClasses?.[text];
  if (made == null) {
    made = reset != null ? compileAndInsertReset(style, reset) : compileAndInsertAtomic(style);
    // The build's recording of the first screen (scripts/first-styles.mjs).
    record?.(text, made);
  }
  staticStyleMap.set(style, made);
  return made;
}

function customStyleq(styles, options = {}) {
  const { writingDirection, ...preprocessOptions } = options;
  const isRTL = writingDirection === 'rtl';
  return styleq.factory({
    transform(style) {
      const compiledStyle = compiledStatic(style);
      if (compiledStyle != null) return localizeStyle(compiledStyle, isRTL);
      return preprocess(style, { ...defaultPreprocessOptions, ...preprocessOptions });
    },
  })(styles);
}

const absoluteFillObject = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };

function create(styles) {
  Object.keys(styles).forEach((key) => {
    const styleObj = styles[key];
    // Only compile at runtime if the style is not already compiled
    if (styleObj != null && styleObj.$$css !== true && !staticStyleMap.has(styleObj)) {
      // A development build still tells of a bad style where it is made.
      if (process.env.NODE_ENV !== 'production' && key.indexOf('$raw') === -1) {
        validate(styleObj);
        styles[key] = Object.freeze(styleObj);
      }
      pendingStyles.set(styleObj, key);
    }
  });
  return styles;
}

const absoluteFill = create({ x: { ...absoluteFillObject } }).x;

function compose(style1, style2) {
  return [style1, style2];
}

function flatten(...styles) {
  const flatArray = styles.flat(Infinity);
  const result = {};
  for (let i = 0; i < flatArray.length; i++) {
    const style = flatArray[i];
    if (style != null && typeof style === 'object') Object.assign(result, style);
  }
  return result;
}

function getSheet() {
  return { id: sheet.id, textContent: sheet.getTextContent() };
}

function StyleSheet(styles, options = {}) {
  const isRTL = options.writingDirection === 'rtl';
  const styleProps = customStyleq(styles, options);
  if (Array.isArray(styleProps) && styleProps[1] != null) {
    styleProps[1] = inline(styleProps[1], isRTL);
  }
  return styleProps;
}
StyleSheet.absoluteFill = absoluteFill;
StyleSheet.absoluteFillObject = absoluteFillObject;
StyleSheet.create = create;
StyleSheet.compose = compose;
StyleSheet.flatten = flatten;
StyleSheet.getSheet = getSheet;
// `hairlineWidth` is not implemented using screen density as browsers may
// round sub-pixel values down to `0`, causing the line not to be rendered.
StyleSheet.hairlineWidth = 1;
if (canUseDOM && window.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__.resolveRNStyle = StyleSheet.flatten;
}

export default StyleSheet;
