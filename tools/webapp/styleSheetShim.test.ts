// The web build's StyleSheet (scripts/web-shims/styleSheet.js) against react-native-web's own:
// the same classes and rules for every style, only made later.
type Sheet = ((styles: unknown[], options?: object) => unknown) & {
  create: <T extends Record<string, object>>(styles: T) => T;
  flatten: (...styles: unknown[]) => object;
  getSheet: () => { textContent: string };
  absoluteFill: object;
};
// Neither module has types of its own.
const Library = (require('react-native-web/dist/exports/StyleSheet') as { default: Sheet }).default;
const Shim = (require('../../scripts/web-shims/styleSheet') as { default: Sheet }).default;
/**
 * The sheet is itself a function that turns a list of styles into classes and inline style.
 * Direction is passed per call, so the same made styles can be resolved either way.
 */
const resolve = (sheet: Sheet, styles: unknown[], rtl = false) =>
  sheet(styles, rtl ? { writingDirection: 'rtl' } : {});

describe('web StyleSheet compiled on first use', () => {
  // Each entry takes a different path: plain declarations, sides that depend on direction, shadow
  // properties, and a key with $raw, which react-native-web compiles as a reset instead of one
  // class per declaration.
  const styles = {
    plain: { flex: 1, backgroundColor: '#1b1f2a', paddingHorizontal: 10 },
    sided: { marginStart: 4, borderTopLeftRadius: 6, left: 3 },
    shadowed: { shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 4, elevation: 5 },
    text$raw: { fontSize: 15, color: 'white', margin: 0 },
  };

  test.each([
    ['a plain style', ['plain'], false],
    ['sides, right to left', ['sided'], true],
    ['sides, left to right', ['sided'], false],
    ['a shadow', ['shadowed'], false],
    ['a reset', ['text$raw'], false],
    ['several, with an inline style after them', ['plain', 'sided', 'inline'], false],
  ] as const)('%s: the same classes as the library', (_, keys, rtl) => {
    // Each create call gets its own deep copy, so nothing one module does to the objects, or
    // remembers about them, can reach the other.
    const fresh = () => JSON.parse(JSON.stringify(styles)) as typeof styles;
    // The inline style skips create and goes in as a plain object, so compiled and uncompiled
    // styles are mixed in one call.
    const pick = (made: Record<string, object>) =>
      keys.map((k) => (k === 'inline' ? { opacity: 0.5, marginTop: 2 } : made[k]));
    expect(resolve(Shim, pick(Shim.create(fresh())), rtl)).toEqual(
      resolve(Library, pick(Library.create(fresh())), rtl),
    );
  });

  it('puts no rule in the page until a style is drawn, then puts it once', () => {
    const rules = () => Shim.getSheet().textContent;
    // The colours show up in the rules as decimal channels: #a1b2c3 is 161,178,195 and #c3b2a1 is
    // 195,178,161. No other style here uses them, so finding one in the sheet points to this
    // test's own styles.
    const made = Shim.create({ unused: { color: '#a1b2c3' }, used: { color: '#c3b2a1' } });
    expect(rules()).not.toContain('161,178,195');
    expect(rules()).not.toContain('195,178,161');
    resolve(Shim, [made.used]);
    const once = rules();
    expect(once).toContain('195,178,161');
    expect(once).not.toContain('161,178,195');
    // Resolving the same style again must find its rule already in place; comparing the whole
    // sheet text would show a repeated rule.
    resolve(Shim, [made.used]);
    expect(rules()).toBe(once);
  });

  it('leaves the style objects as they were made, for code that reads them', () => {
    const made = Shim.create({ row: { flexDirection: 'row', height: 44 } });
    expect(made.row).toEqual({ flexDirection: 'row', height: 44 });
    // Later styles win in flatten, so height is 50 rather than 44 while flexDirection is kept from
    // the first.
    expect(Shim.flatten([made.row, { height: 50 }])).toEqual({ flexDirection: 'row', height: 50 });
    // absoluteFill comes ready made from each module instead of through a create call here, so it
    // needs its own check that it resolves alike.
    expect(resolve(Shim, [Shim.absoluteFill])).toEqual(resolve(Library, [Library.absoluteFill]));
  });
});
