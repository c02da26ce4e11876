// Loads the symbol, ship and interface icon fonts before the first screen shows. The load starts
// as early as start-up can (main.ts asks before the store is built), so the fonts download while the
// rest of the app's modules run instead of after React's first render. (The web build: fonts.web.ts.)
import * as Font from 'expo-font';
import { fontLoading } from './fontLoading';
import { fontSources } from './fontSources';

export { fontSources };

export const { loadAppFonts, useAppFonts } = fontLoading(
  () => Font.loadAsync(fontSources),
  () => Object.keys(fontSources).every((family) => Font.isLoaded(family)),
);

// Importing this module starts the download: main.ts imports it before anything else.
void loadAppFonts();
