// What both platforms share in loading the fonts: one load per run, its outcome kept once it
// settles, and the hook that waits for it. Each platform's fonts module says how to load them and
// how to tell that they are in already.
import { useEffect, useState } from 'react';

export type FontState = { error: unknown };

export function fontLoading(start: () => Promise<unknown>, inAlready: () => boolean) {
  let loading: Promise<FontState> | null = null;
  let settled: FontState | null = null;

  /** Starts loading the fonts once; later calls share the same load. */
  function loadAppFonts(): Promise<FontState> {
    loading ??= start().then(
      () => (settled = { error: null }),
      (error: unknown) => {
        console.log('Font loading failed:', error);
        return (settled = { error });
      },
    );
    return loading;
  }

  const readyNow = () => settled !== null || inAlready();

  /** True once the fonts are ready. A font that fails to load must not keep the app blank
   *  forever, so a load error also counts as ready (glyphs then fall back to the system font). */
  function useAppFonts(): boolean {
    const [ready, setReady] = useState(readyNow);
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

  return { loadAppFonts, useAppFonts };
}
