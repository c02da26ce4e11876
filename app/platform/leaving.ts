// When the app may be closed or killed without another turn (a hidden page, an app sent to the
// background), and whether it is now. Platform siblings: leaving.web.ts, leaving.native.ts.
// Outside an app bundle (Node tests, tools) the app never leaves.

/** Calls `then` each time the app leaves the foreground; returns the unsubscribe. */
export function onLeaving(_then: () => void): () => void {
  return () => undefined;
}

/** Whether the app is out of the foreground now, where frames may never come. */
export function isAway(): boolean {
  return false;
}
