// Loads the symbol, ship and interface icon fonts before the first screen shows. The load starts
// as early as start-up can (main.ts asks before the store is built), so the fonts download while the
// rest of the app's modules run instead of after React's first render. (The web build: fonts.web.ts.)
import { useEffect, useState } from 'react';
import * as Font from 'expo-font';
import { fontSources } from './fontSources';

export { fontSources };

type FontState = { error: unknown };
let loading: Promise<FontState> | null = null;
let settled: FontState | null = null;

/** Starts loading the fonts once; later calls share the same load. */
export function loadAppFonts(): Promise<FontState> {
  loading ??= Font.loadAsync(fontSources).then(
    () => (settled = { error: null }),
    (error: unknown) => {
      console.log('Font loading failed:', error);
      return (settled = { error });
    },
  );
  return loading;
}

function fontsReadyNow(): boolean {
  return settled !== null || Object.keys(fontSources).every((family) => Font.isLoaded(family));
}

/** True once the fonts are ready. A font that fails to load must not keep the app blank forever,
 *  so a load error also counts as ready (glyphs then fall back to the system font). */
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

// Importing this module starts the download: main.ts imports it before anything else.
void loadAppFonts();
