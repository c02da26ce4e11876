// On the web the tutorial and the side menu are a chunk of their own, out of the first bundle:
// index.html has the browser fetch it beside start-up, and the shell asks for it once the first
// screen is up, or at once when the tutorial is to show.
import type { OverlayParts } from './overlayChunk';

export type { OverlayParts };

let parts: OverlayParts | undefined;
let loading: Promise<OverlayParts> | undefined;

export function loadedOverlays(): OverlayParts | undefined {
  return parts;
}

export function loadOverlays(): Promise<OverlayParts> {
  loading ??= import('./overlayParts').then(
    (m) => (parts = m.overlayParts),
    (error: unknown) => {
      loading = undefined; // offline before the chunk was kept: the next ask tries again
      throw error;
    },
  );
  return loading;
}

/** Brings the chunk in ahead of its first draw, once the first screen is up. */
export function preloadOverlays(): void {
  loadOverlays().catch((error: unknown) => console.log(error));
}
