// The one place the sharing code is fetched from: a dynamic import, which the web build turns
// into a chunk of its own loaded on first use.
export type SharingKit = typeof import('./sharingKit');

export const loadSharingKit = (): Promise<SharingKit> => import('./sharingKit');
