// Web: the build declares the fonts in index.html (@font-face rules beside their preloads), so
// start-up runs no font loader of its own (expo-font's watches each font by measuring text); it
// only waits until the browser has them. A page without those rules (the development server)
// loads them through expo-font, as phones do.
import { fontLoading } from './fontLoading';
import { fontSources } from './fontSources';

export { fontSources };

const families = Object.keys(fontSources);
const sample = (family: string) => `16px "${family}"`;

/** Whether the page itself declares every family (the exported build does). */
function declaredByPage(): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  const declared = new Set<string>();
  document.fonts.forEach((face) => declared.add(face.family.replace(/^["']|["']$/g, '')));
  return families.every((family) => declared.has(family));
}

export const { loadAppFonts, useAppFonts } = fontLoading(
  () =>
    declaredByPage()
      ? Promise.all(families.map((family) => document.fonts.load(sample(family))))
      : // A chunk of its own, named after the file (an index-* chunk would pass for the entry bundle).
        // @ts-expect-error: expo-font's exports map leaves the file out; Metro resolves it by path.
        (import('expo-font/build/Font') as Promise<typeof import('expo-font')>).then((font) =>
          font.loadAsync(fontSources),
        ),
  () => declaredByPage() && families.every((family) => document.fonts.check(sample(family))),
);

// Importing this module starts the wait: main.ts imports it before anything else.
void loadAppFonts();
