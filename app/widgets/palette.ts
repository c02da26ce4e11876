// The named colours every screen and card uses; nothing else names a colour by value.
export const palette = {
  black: '#242A2E',
  white: '#ffffff',
  red: '#FF3069',
  // Warning text on white: the bright red is for fills and glyphs, too pale for reading.
  warning: '#B00030',
  green: '#4BBD5E',
  yellow: '#FFD400',
  blue: '#1EAFF8',
  orange: '#FF8234',
  purple: '#ce7ddb',
  selection: '#e9eaec',
  darkgrey: '#A2A3A5',
  swipebackground: '#CBCED2',
  buttonBlue: '#6C9AEE',
  vesk: '#cac188',
  header: '#f2f2f4',
  menu: '#292d35',
  search: '#959ba7',
  dimStart: '#ffffff00',
  dimEnd: '#ffffff80',
} as const;

export type PaletteName = keyof typeof palette;
