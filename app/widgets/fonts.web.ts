// Web: the build declares the fonts in index.html (@font-face rules beside their preloads), so
// start-up runs no font loader of its own (expo-font's watches each font by measuring text); it
// only waits until the browser has them. A page without those rules (the development server)
// loads them through expo-font, as phones do.
import { fontLoading } from './fontLoading';
import { fontSources } from './fontSources';

export { fontSources };

const families = Object.keys(fontSources);

/** The page's own faces of the families (the exported build declares every one), or null. */
function facesOnPage(): FontFace[] | null {
  if (typeof document === 'undefined' || !document.fonts) return null;
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (families.includes(face.family.replace(/^["']|["']$/g, ''))) faces.push(face);
  });
  const declared = new Set(faces.map((face) => face.family.replace(/^["']|["']$/g, '')));
  return families.every((family) => declared.has(family)) ? faces : null;
}

// Each face is asked for itself: document.fonts.check and load first match a font description
// against the page's faces, a few milliseconds of start-up at 4x throttle.
export const { loadAppFonts, useAppFonts } = fontLoading(
  () => {
    const faces = facesOnPage();
    return faces
      ? Promise.all(faces.map((face) => face.load()))
      : // A chunk of its own, named after the file (an index-* chunk would pass for the entry bundle).
        // @ts-expect-error: expo-font's exports map leaves the file out; Metro resolves it by path.
        (import('expo-font/build/Font') as Promise<typeof import('expo-font')>).then((font) =>
          font.loadAsync(fontSources),
        );
  },
  () => facesOnPage()?.every((face) => face.status === 'loaded') ?? false,
);

// Importing this module starts the wait: main.ts imports it before anything else.
void loadAppFonts();
