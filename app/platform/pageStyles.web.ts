// The exported page comes with the first screen's CSS rules (scripts/first-styles.mjs). The browser
// copies all of a parsed sheet's rules at its first change: made once the first screen is drawn,
// with nothing in it, so that the first screen drawn later with rules of its own does not pay it.
export function settlePageStyles(): void {
  const element = document.getElementById('react-native-stylesheet');
  const sheet = element instanceof HTMLStyleElement ? element.sheet : null;
  if (!sheet) return;
  const end = sheet.cssRules.length;
  sheet.insertRule('#first-style-classes{}', end);
  sheet.deleteRule(end);
}
