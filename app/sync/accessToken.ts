// The access token that proves the player's identity to the sync server. It lives in device
// storage under its own key, beside (not inside) the saved state tree, so it is never synced,
// exported or written to a log; the client reads it for each request.

export type KeyValueStore = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem?(key: string): Promise<void>;
};

export const ACCESS_TOKEN_KEY = 'syncAccessToken';

type Held = { identity: string; token: string };

export type AccessTokens = {
  remember(identity: string, token: string): Promise<void>;
  /** the token held for this server identity, if any */
  tokenFor(identity: string): Promise<string | null>;
  forget(): Promise<void>;
  /** Called after every remember and forget; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
};

export function createAccessTokens(store: () => KeyValueStore): AccessTokens {
  let held: Held | null | undefined; // undefined: not read yet
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  const read = async (): Promise<Held | null> => {
    if (held !== undefined) return held;
    try {
      const text = await store().getItem(ACCESS_TOKEN_KEY);
      const parsed = text ? (JSON.parse(text) as Held) : null;
      held =
        parsed && typeof parsed.identity === 'string' && typeof parsed.token === 'string'
          ? parsed
          : null;
    } catch {
      held = null;
    }
    return held;
  };

  return {
    async remember(identity, token) {
      held = { identity, token };
      try {
        await store().setItem(ACCESS_TOKEN_KEY, JSON.stringify(held));
      } catch {
        // Kept in memory for this run; the next login stores it again.
      }
      changed();
    },
    async tokenFor(identity) {
      const h = await read();
      return h && h.identity === identity ? h.token : null;
    },
    async forget() {
      held = null;
      try {
        const s = store();
        if (s.removeItem) await s.removeItem(ACCESS_TOKEN_KEY);
        else await s.setItem(ACCESS_TOKEN_KEY, '');
      } catch {
        // Nothing more to do: memory is cleared.
      }
      changed();
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** Tokens kept in memory only, for simulated devices in tests and tools. */
export type MemoryStore = {
  items: Map<string, string>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export function memoryStore(): MemoryStore {
  const items = new Map<string, string>();
  return {
    items,
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}
