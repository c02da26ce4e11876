// The save waits until the frame the action is waiting for has been drawn: with a thousand squads
// encoding and writing the stored text would otherwise hold back that frame. A change too large to
// encode within one turn's allowance (the first save after start-up, new figures for every squad)
// is encoded over several such turns and written in the last. A page or app that leaves the
// foreground writes at once, since it may get no other turn.
import { onLeaving } from '../platform/leaving';
import { afterNextPaintWithin } from '../platform/nextPaint';
import type { WriteTiming } from '../reducers/store';

// Frames may stall (a busy or frozen page): the write does not wait for them longer than this.
const WRITE_WITHIN_MS = 250;
// Encoding per turn, leaving room in the turn for the write itself (which cannot be split).
const ENCODE_MS = 3;
// A tree that changes faster than its turns encode it is written whole after this many: it is
// never left unwritten for long.
export const MOST_ENCODE_TURNS = 30;

const clock = () => (typeof performance === 'object' ? performance.now() : Date.now());

export const afterPaintWrites: WriteTiming = {
  later: (flush) => afterNextPaintWithin(WRITE_WITHIN_MS, flush),
  onLeaving,
  allowance(turn) {
    if (turn >= MOST_ENCODE_TURNS) return () => false;
    const began = clock();
    return () => clock() - began >= ENCODE_MS;
  },
};
