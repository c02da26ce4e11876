// Work that must not hold back the frame a touch or a key is waiting for: it runs once that
// frame has been drawn (on a browser, a timer set from the frame callback fires after its paint).

/** Runs `then` after the next frame is drawn; where there are no frames, as soon as it can. */
export function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => {
      setTimeout(then, 0);
    });
  else setTimeout(then, 0);
}
