import { StatusBar } from 'react-native';

/** Room for the system status bar; every caller skips it, so layouts start at 0. */
export function getStatusBarHeight(skip: boolean): number {
  return skip ? 0 : (StatusBar.currentHeight ?? 0);
}
