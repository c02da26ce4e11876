// Who the server thinks the player is.

export type SyncUser = {
  id?: string | null;
  name?: string | null;
  provider?: string | null;
  email?: string | null;
};

/** Logged in means the user has a non-empty name. */
export const isLoggedIn = (user: SyncUser | null | undefined): user is SyncUser =>
  !!user && typeof user.name === 'string' && user.name !== '';

/** `provider`, "_" and `id` joined: the X-User-ID of every request made for the player. */
export const serverIdentity = (user: SyncUser): string => `${user.provider ?? ''}_${user.id ?? ''}`;
