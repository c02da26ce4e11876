// The bare action that asks for a full sync with the server. It changes no slice.
export const SYNC_SQUADS = 'SYNC_SQUADS';
export type SyncSquadsAction = { type: typeof SYNC_SQUADS };
export const syncSquads = (): SyncSquadsAction => ({ type: SYNC_SQUADS });
