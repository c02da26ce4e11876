// Outside an app bundle sharing behaves as on the web.
export { shareUrl, type ShareOutcome } from './shareSheet.web';
