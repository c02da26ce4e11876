// Work that must not hold back the frame a touch or a key is waiting for: it runs once that
// frame has been drawn (on a browser, a timer set from the frame callback fires after its paint).
// A screen that opens asks for this from many parts at once: they share one frame callback and
// one timer, and what they set then is drawn together.

let due: (() => void)[] | null = null;

function runDue() {
  const now = due ?? [];
  due = null;
  for (const then of now) {
    try {
      then();
    } catch (e) {
      // The others still run; the error is reported as it would have been on its own.
      setTimeout(() => {
        throw e;
      }, 0);
    }
  }
}

/** Runs `then` after the next frame is drawn; where there are no frames, as soon as it can. */
export function afterNextPaint(then: () => void): void {
  if (due) {
    due.push(then);
    return;
  }
  due = [then];
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => {
      setTimeout(runDue, 0);
    });
  else setTimeout(runDue, 0);
}
