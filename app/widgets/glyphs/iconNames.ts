// Interface icon names to code points of the Ionicons font we ship (@expo/vector-icons 15.1.1).
// Code points differ between Ionicons releases; a test checks these against the glyph map next to
// the shipped font, so an upgrade that moves them fails loudly instead of showing wrong icons.
export const iconNames = {
  'arrow-down': 0xf12d, // arrow-down
  'arrow-back': 0xf127, // arrow-back
  'arrow-back-android': 0xf12c, // arrow-back-sharp
  'plus-round': 0xf103, // add
  trash: 0xf5f2, // trash
  copy: 0xf28f, // copy
  list: 0xf3bb, // list
  search: 0xf55f, // search
  'search-android': 0xf564, // search-sharp
  'star-outline': 0xf599, // star-outline
  'star-filled': 0xf595, // star
  checkmark: 0xf21d, // checkmark
  close: 0xf24a, // close
  warning: 0xf628, // warning
  flip: 0xf5b0, // swap-horizontal
  settings: 0xf56b, // settings
  share: 0xf574, // share-social
  menu: 0xf451, // menu
  home: 0xf382, // home
  email: 0xf430, // mail
  account: 0xf4a5, // person
  eye: 0xf2e6, // eye
  'eye-disabled': 0xf2e7, // eye-off
  'three-dots-android': 0xf2d4, // ellipsis-vertical
  link: 0xf3b8, // link
  'qr-code': 0xf4fc, // qr-code
  print: 0xf4f0, // print
  download: 0xf2b9, // download
  feedback: 0xf212, // chatbubble-ellipses
  info: 0xf398, // information-circle
} as const;

export type IconName = keyof typeof iconNames;

/** The Ionicons glyph each of our names stands for. */
export const ioniconsNameFor: Readonly<Record<IconName, string>> = {
  'arrow-down': 'arrow-down',
  'arrow-back': 'arrow-back',
  'arrow-back-android': 'arrow-back-sharp',
  'plus-round': 'add',
  trash: 'trash',
  copy: 'copy',
  list: 'list',
  search: 'search',
  'search-android': 'search-sharp',
  'star-outline': 'star-outline',
  'star-filled': 'star',
  checkmark: 'checkmark',
  close: 'close',
  warning: 'warning',
  flip: 'swap-horizontal',
  settings: 'settings',
  share: 'share-social',
  menu: 'menu',
  home: 'home',
  email: 'mail',
  account: 'person',
  eye: 'eye',
  'eye-disabled': 'eye-off',
  'three-dots-android': 'ellipsis-vertical',
  link: 'link',
  'qr-code': 'qr-code',
  print: 'print',
  download: 'download',
  feedback: 'chatbubble-ellipses',
  info: 'information-circle',
};

/** The character to draw for an icon name; an unknown name gives code point 0, which shows nothing. */
export function iconCharacter(name: string): string {
  const code = Object.hasOwn(iconNames, name) ? iconNames[name as IconName] : 0;
  return String.fromCodePoint(code);
}
