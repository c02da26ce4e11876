// The hardware back button: the handler answers true when it popped a screen; false leaves the app.
import { BackHandler } from 'react-native';

export function registerBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    if (handler()) return true;
    BackHandler.exitApp();
    return true;
  });
  return () => sub.remove();
}
