// Outside an app bundle printing behaves as on the web.
export { printSheet, type PrintSheet } from './printing.web';
