// Work that must not hold back the frame a touch or a key is waiting for: it runs once that
// frame has been drawn (on a browser, a timer set from the frame callback fires after its paint).
// A screen that opens asks for this from many parts at once: the asks made before the same frame
// share one frame callback and one timer, and what they set then is drawn together.
import { isAway } from './leaving';

// The asks still waiting for their frame; once it has come they are no longer joined.
let waiting: (() => void)[] | null = null;

function run(batch: readonly (() => void)[]) {
  for (const then of batch) {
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
  if (waiting) {
    waiting.push(then);
    return;
  }
  const batch = [then];
  waiting = batch;
  const close = () => {
    if (waiting === batch) waiting = null;
  };
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => {
      close();
      setTimeout(() => run(batch), 0);
    });
  else
    setTimeout(() => {
      close();
      run(batch);
    }, 0);
}

/**
 * As afterNextPaint, but never later than `withinMs`: frames may stall (a busy or frozen page),
 * and a hidden page draws none, so there `then` runs at once.
 */
export function afterNextPaintWithin(withinMs: number, then: () => void): void {
  if (isAway()) return then();
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  afterNextPaint(once);
  setTimeout(once, withinMs);
}
