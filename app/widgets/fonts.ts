// Loads the symbol, ship and interface icon fonts before the first screen shows.
import { useEffect } from 'react';
import { useFonts } from 'expo-font';
import { iconFontFamily, shipFontFamily, symbolFontFamily } from './glyphs/fontFamilies';

const fontSources = {
  [symbolFontFamily]: require('../assets/fonts/talvor-miniatures.ttf'),
  [shipFontFamily]: require('../assets/fonts/talvor-miniatures-ships.ttf'),
  [iconFontFamily]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};

/** True once the fonts are ready. A font that fails to load must not keep the app blank forever,
 *  so a load error also counts as ready (glyphs then fall back to the system font). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  useEffect(() => {
    if (error) console.log('Font loading failed:', error);
  }, [error]);
  return loaded || error != null;
}
