// Alert dialogs on phones: the system's own. (A .tsx file like its web sibling, so that the bundler
// looks at both under the same extension and picks alert.web.tsx on web.)
import { Alert } from 'react-native';
import type { AlertButton } from './alertTypes';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const cancelable = !!buttons?.some((b) => b.style === 'cancel');
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], {
    cancelable,
  });
}

/** The system dialog handles the hardware back button itself. */
export function cancelShownAlert(): boolean {
  return false;
}

/** Phones need no host for the system dialogs. */
export function AlertHost(): null {
  return null;
}
