// Web: the build declares the fonts in index.html (@font-face rules beside their preloads), so
// start-up runs no font loader of its own (expo-font's watches each font by measuring text); it
// only waits until the browser has them. A page without those rules (the development server)
// loads them through expo-font, as phones do.
import { useEffect, useState } from 'react';
import { fontSources } from './fontSources';

export { fontSources };

type FontState = { error: unknown };
let loading: Promise<FontState> | null = null;
let settled: FontState | null = null;
const families = Object.keys(fontSources);
const sample = (family: string) => `16px "${family}"`;

/** Whether the page itself declares every family (the exported build does). */
function declaredByPage(): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  const declared = new Set<string>();
  document.fonts.forEach((face) => declared.add(face.family.replace(/^["']|["']$/g, '')));
  return families.every((family) => declared.has(family));
}

/** Starts loading the fonts once; later calls share the same load. */
export function loadAppFonts(): Promise<FontState> {
  loading ??= (
    declaredByPage()
      ? Promise.all(families.map((family) => document.fonts.load(sample(family))))
      : // A chunk of its own, named after the file (an index-* chunk would pass for the entry bundle).
        // @ts-expect-error: expo-font's exports map leaves the file out; Metro resolves it by path.
        (import('expo-font/build/Font') as Promise<typeof import('expo-font')>).then((font) =>
          font.loadAsync(fontSources),
        )
  ).then(
    () => (settled = { error: null }),
    (error: unknown) => {
      console.log('Font loading failed:', error);
      return (settled = { error });
    },
  );
  return loading;
}

function fontsReadyNow(): boolean {
  return (
    settled !== null ||
    (declaredByPage() && families.every((family) => document.fonts.check(sample(family))))
  );
}

/** True once the fonts are ready; a load error also counts (glyphs then use the system font). */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(fontsReadyNow);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadAppFonts().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

// Importing this module starts the wait: main.ts imports it before anything else.
void loadAppFonts();
