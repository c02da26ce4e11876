// A phone may suspend or kill an app soon after it leaves the foreground: `inactive` (the app
// switcher, a call) comes first on iOS, `background` on both.
import { AppState } from 'react-native';

export function onLeaving(then: () => void): () => void {
  const sub = AppState.addEventListener('change', (next) => {
    if (next !== 'active') then();
  });
  return () => sub.remove();
}

export function isAway(): boolean {
  return AppState.currentState === 'background' || AppState.currentState === 'inactive';
}
