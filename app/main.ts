import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './App';

export const ENTRY_ID = 'talvor_builder';

export function registerRoot(): void {
  // Phones start us under our own entry id; Expo's runtime (and the web build) look for "main".
  AppRegistry.registerComponent(ENTRY_ID, () => App);
  registerRootComponent(App);
}
