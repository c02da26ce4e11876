// On the web the root is drawn in the task that runs the bundle: scheduled, the browser would
// first paint the empty page and then come back for it, a frame later.
// (react-dom ships no types of its own; the one function used is typed here.)
const { flushSync } = require('react-dom') as { flushSync: (run: () => void) => void };

export function mountNow(mount: () => void): void {
  flushSync(mount);
}
