// Everything that shares, shows or prints a squad link, behind one dynamic import: the web build
// makes it a chunk of its own, fetched on first use, and no part of it is in the first bundle
// (modules that two chunks share would be split into a common chunk that loads at start-up).
export { shareSquad } from './shareSquad';
export { printSquad } from '../PrintSheet/printSquad';
export { openSquadLink, type OpenedLink } from '../../rules/shareLink';
export { default as SquadCode } from '../SquadQR/SquadCode';
