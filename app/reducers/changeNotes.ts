// The change notes shown on the Notifications screen, oldest first. A later note has a higher id.
export interface ChangeNote {
  /**
   * Unique, and rising down the list from 2 to 12 in the entries below. A new note goes at the end
   * with a higher number, 13 next, so that list order and id order agree.
   */
  id: number;
  /**
   * A single line, held apart from the text, which opens with a sentence of its own instead of
   * repeating the title.
   */
  title: string;
  /** several lines: blank lines between groups, "• " before item lines */
  text: string;
  /** "2024 Mar. 9": year, abbreviated month with a full stop, day without a leading zero */
  date?: string;
  /**
   * Optional like the date, so code that reads a note has to cope with undefined in both.
   */
  version?: string;
}

/**
 * Each text is an array of lines joined with newlines, so an empty string in the array becomes a
 * blank line: the first entry's five strings give an opening sentence, a blank line and three
 * items, with no newline at the end. The bullet is part of the string and has to be typed in every
 * item line. Nothing here sorts the notes or checks them beyond their types, so a misplaced entry,
 * a repeated id or a date in another form would compile and stay as written. The last two entries
 * show that a note may go without a date.
 */
export const changeNotes: ChangeNote[] = [
  {
    id: 2,
    title: 'Welcome aboard',
    date: '2023 Sep. 14',
    text: [
      'The first public build of Corvana is out.',
      '',
      '• Build squadrons for all three faction groups',
      '• Points are counted as you add pilots and upgrades',
      '• The core set and the first wave of Talvor ships are included',
    ].join('\n'),
  },
  {
    id: 3,
    title: 'Swipes and favourites',
    date: '2023 Oct. 2',
    text: [
      'Rows can now be swiped.',
      '',
      '• Swipe right on a squadron to copy it',
      '• Swipe left to delete it',
      '• Tap the star to keep a squadron among your favourites',
    ].join('\n'),
  },
  {
    id: 4,
    title: 'Wave 2: the Vesk Syndicate',
    date: '2023 Nov. 20',
    text: [
      'The second card wave has landed.',
      '',
      '• Vesk Syndicate pilots and their ships',
      '• New Illicit and Cargo upgrades',
      '• Fixed the points of a few Korsan pilots that were one off',
    ].join('\n'),
  },
  {
    id: 5,
    title: 'Your collection',
    date: '2024 Jan. 11',
    text: [
      'Tell Corvana which products you own.',
      '',
      '• Count your products, ships, pilots and upgrades',
      '• Squadrons show what you are still missing',
      '• Unavailable cards can be hidden when picking',
    ].join('\n'),
  },
  {
    id: 6,
    title: 'Squadrons in the cloud',
    date: '2024 Feb. 27',
    text: [
      'Log in to keep your lists safe.',
      '',
      '• Squadrons, collection and blueprints are synced between your devices',
      '• Everything still works offline and catches up later',
    ].join('\n'),
  },
  {
    id: 7,
    title: 'Wave 3: the Domari Ascendancy',
    date: '2024 Apr. 9',
    text: [
      'The third card wave brings the Domari Ascendancy.',
      '',
      '• Domari Ascendancy pilots and two huge ships with fore and aft sections',
      '• Energy is shown on the unit card',
      '• New Hardpoint and Team upgrades',
    ].join('\n'),
  },
  {
    id: 8,
    title: 'Sharing squadrons',
    date: '2024 Jun. 3',
    text: [
      'Squadrons travel as TVK text.',
      '',
      '• Export one squadron, or all of them, to the clipboard',
      '• Import squadrons from other builders',
      '• Export a squadron as plain text for forums and chats',
    ].join('\n'),
  },
  {
    id: 9,
    title: 'Blueprints',
    date: '2024 Aug. 18',
    text: [
      'Save a pilot with all of its upgrades as a blueprint and reuse it in any squadron of its faction.',
      '',
      '• Save from the menu of a ship',
      '• Pick blueprints below the pilots of a ship',
    ].join('\n'),
  },
  {
    id: 10,
    title: 'Wave 4: dual cards and conditions',
    date: '2024 Nov. 5',
    text: [
      'The fourth card wave adds two-sided upgrades and conditions.',
      '',
      '• Swipe right on a dual-card upgrade to flip it',
      '• Conditions are shown with the cards that bring them',
      '• Korsan Remnant pilots join the Korsan Accord',
    ].join('\n'),
  },
  {
    id: 11,
    title: 'Search everywhere',
    text: [
      'Pull any list down to search it.',
      '',
      '• Squadrons are found by their name, pilots or ships',
      '• Faster start-up and smoother scrolling',
      '• Larger touch areas and spoken labels for screen readers',
    ].join('\n'),
  },
  {
    id: 12,
    title: 'Card texts revised',
    text: [
      'Every card now reads as its own card.',
      '',
      '• Each named pilot has an ability of its own, and each upgrade and condition its own effect',
      '• Line pilots carry a short ability or a line of flavour',
      '• Points revised to follow what a card does',
      '• Sharper card pictures on high-resolution screens',
    ].join('\n'),
  },
];
