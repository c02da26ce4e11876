// react-native-web's style sheet in the page (react-native-web/dist/exports/StyleSheet/dom), for
// the web build, where the page may come with the first screen's rules in it
// (scripts/first-styles.mjs). Otherwise the same as the library's module, which metro.config.js
// compares this with. From the page's sheet it differs in two ways, both for the first frame:
// - it reads the rules from the element's text, not by having the browser write out each rule
//   (when the browser kept every line: otherwise as the library does);
// - it adds none of its own page-wide rules: the page has them (a browser's refusal of one, for
//   another's pseudo-element, would still be a change to the parsed sheet, which has the browser
//   copy all its rules).
import canUseDOM from 'react-native-web/dist/modules/canUseDom';
import createCSSStyleSheet from 'react-native-web/dist/exports/StyleSheet/dom/createCSSStyleSheet';
import createOrderedCSSStyleSheet from 'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet';

const defaultId = 'react-native-stylesheet';
const roots = new WeakMap();
const sheets = [];
const initialRules = [
  // minimal top-level reset
  'html{-ms-text-size-adjust:100%;-webkit-text-size-adjust:100%;-webkit-tap-highlight-color:rgba(0,0,0,0);}',
  'body{margin:0;}',
  // minimal form pseudo-element reset
  'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}',
  'input::-webkit-search-cancel-button,input::-webkit-search-decoration,input::-webkit-search-results-button,input::-webkit-search-results-decoration{display:none;}',
];

/** The ordered sheet over the page's own sheet, or null when the page has none. */
function fromPage(id) {
  const element = document.getElementById(id);
  const cssSheet = element?.sheet;
  if (!cssSheet) return null;
  const lines = element.textContent.split('\n');
  if (lines.length !== cssSheet.cssRules.length) return createOrderedCSSStyleSheet(cssSheet);
  // Read once, as it starts, from the text; inserted into and counted on the sheet itself.
  let rules = lines.map((cssText) => ({ cssText, selectorText: cssText.split('{')[0] }));
  const ordered = createOrderedCSSStyleSheet({
    get cssRules() {
      return rules ?? cssSheet.cssRules;
    },
    insertRule: (text, index) => cssSheet.insertRule(text, index),
  });
  rules = null;
  return ordered;
}

export function createSheet(root, id = defaultId) {
  let sheet;
  if (canUseDOM) {
    const rootNode = root != null ? root.getRootNode() : document;
    // Create the initial style sheet
    if (sheets.length === 0) {
      const page = fromPage(id);
      sheet = page ?? createOrderedCSSStyleSheet(createCSSStyleSheet(id));
      if (page == null) initialRules.forEach((rule) => sheet.insert(rule, 0));
      roots.set(rootNode, sheets.length);
      sheets.push(sheet);
    } else {
      const index = roots.get(rootNode);
      if (index == null) {
        const initialSheet = sheets[0];
        // If we're creating a new sheet, populate it with existing styles
        const textContent = initialSheet != null ? initialSheet.getTextContent() : '';
        sheet = createOrderedCSSStyleSheet(createCSSStyleSheet(id, rootNode, textContent));
        roots.set(rootNode, sheets.length);
        sheets.push(sheet);
      } else {
        sheet = sheets[index];
      }
    }
  } else {
    // Create the initial style sheet
    if (sheets.length === 0) {
      sheet = createOrderedCSSStyleSheet(createCSSStyleSheet(id));
      initialRules.forEach((rule) => sheet.insert(rule, 0));
      sheets.push(sheet);
    } else {
      sheet = sheets[0];
    }
  }
  return {
    getTextContent() {
      return sheet.getTextContent();
    },
    id,
    insert(cssText, groupValue) {
      sheets.forEach((s) => {
        s.insert(cssText, groupValue);
      });
    },
  };
}
