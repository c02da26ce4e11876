// The symbol, ship and interface icon fonts, by the family they are registered under. Each file is
// named after its family (letter case aside): the web build declares the fonts by file name.
import { iconFontFamily, shipFontFamily, symbolFontFamily } from './glyphs/fontFamilies';

export const fontSources: Record<string, number> = {
  [symbolFontFamily]: require('../assets/fonts/talvor-miniatures.ttf'),
  [shipFontFamily]: require('../assets/fonts/talvor-miniatures-ships.ttf'),
  [iconFontFamily]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};
