// Phones have the tutorial and the side menu in the bundle, required the first time they are
// drawn (see overlayChunk.web.ts).
import type { overlayParts } from './overlayParts';

export type OverlayParts = typeof overlayParts;

let parts: OverlayParts | undefined;

export function loadedOverlays(): OverlayParts | undefined {
  parts ??= (require('./overlayParts') as typeof import('./overlayParts')).overlayParts;
  return parts;
}

export function loadOverlays(): Promise<OverlayParts> {
  return Promise.resolve(loadedOverlays()!);
}

/** Brings the chunk in ahead of its first draw; here it is in the bundle already. */
export function preloadOverlays(): void {}
