// Told over any screen when the server refused the player's login: the changes wait on the
// device, and "Log in" starts the login that sends them. A dismissed notice comes back the next
// time a sync is refused (the app returning to the foreground asks again).
import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../reducers/react';
import { selectSessionExpiredAt } from '../../reducers/selectors';
import { logIn } from '../../sync/login';
import { Snackbar } from '../../widgets/scaffold/Snackbar';

export const SESSION_EXPIRED_MESSAGE =
  'Your login has expired. Your changes are kept on this device until you log in again.';
// Longer than a plain message: it asks the player to act.
const NOTICE_MS = 10_000;

export function SessionNotice() {
  const expiredAt = useAppSelector(selectSessionExpiredAt);
  const dispatch = useAppDispatch();
  const [dismissed, setDismissed] = useState<number | null>(null);
  if (expiredAt === null || dismissed === expiredAt) return null;
  return (
    <Snackbar
      id={expiredAt}
      message={SESSION_EXPIRED_MESSAGE}
      actionLabel="Log in"
      onAction={() => void logIn(dispatch)}
      onDismiss={() => setDismissed(expiredAt)}
      durationMs={NOTICE_MS}
    />
  );
}
