// Who the server thinks the player is.

export type SyncUser = {
  id?: string | null;
  name?: string | null;
  provider?: string | null;
  email?: string | null;
};

/** `provider`, "_" and `id` joined: the X-User-ID of every request made for the player. */
export const serverIdentity = (user: SyncUser): string => `${user.provider ?? ''}_${user.id ?? ''}`;
