// What the server keeps, behind one interface so that SQLite and PostgreSQL are interchangeable.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface CollectionItem {
  id: string;
  count: number;
}

export interface CollectionLists {
  expansions: CollectionItem[];
  ships: CollectionItem[];
  pilots: CollectionItem[];
  upgrades: CollectionItem[];
}

export interface StoredCollection extends CollectionLists {
  /** Whole seconds of Unix time when the collection last changed. */
  timestamp: number;
}

export interface PlayerData {
  /** Bumped by every write to this player's data; 0 when nothing was ever written. */
  version: number;
  removed: string[];
  squadrons: JsonObject[];
  collection: StoredCollection | null;
  removedBlueprints: string[];
  blueprints: JsonObject[];
}

/** A squadron or blueprint as kept: the text a fetch sends for it when stored, else its body. */
export interface StoredRecord {
  sent: Buffer | string | null;
  /** The sent form followed by a comma, when kept that way: a list then goes out one piece a record. */
  sentComma?: Buffer;
  /** Read only when `sent` is null. */
  body: string | null;
}

/** Every record's sent form, in order, joined by commas: the list goes out as one piece. */
export interface JoinedSent {
  joined: string;
}

/** Like PlayerData, with records left as stored text for answers assembled without decoding. */
export interface PlayerRecords {
  version: number;
  removed: string[];
  squadrons: StoredRecord[] | JoinedSent;
  collection: StoredCollection | null;
  removedBlueprints: string[];
  blueprints: StoredRecord[] | JoinedSent;
}

export interface UserRecord {
  identity: string;
  provider: string;
  name: string;
  email: string | null;
}

export interface FeedbackRecord {
  mail: string;
  text: string;
  createdAt: number;
}

export interface ViewCount {
  screen: string;
  day: string;
  count: number;
}

/** Per-player limits that storage checks inside each write, so that concurrent writes respect them. */
export interface PlayerQuotas {
  maxSquadronBytes: number;
  maxBlueprintBytes: number;
  maxCollectionBytes: number;
  maxSquadrons: number;
  maxBlueprints: number;
  /** Entries in each removed list. */
  maxRemoved: number;
  /** Squads and blueprints together, as stored. */
  maxPlayerBytes: number;
}

/** A write refused by a quota; it changed nothing. */
export class QuotaExceeded extends Error {
  constructor(readonly limit: keyof PlayerQuotas) {
    super(`quota ${limit} exceeded`);
  }
}

export interface Storage {
  readonly engine: 'sqlite' | 'postgres';
  /**
   * Cheap check used to tell whether a cached answer for this player is still current. A plain
   * number when the engine reads it without waiting (a cache hit then takes no extra turn).
   */
  dataVersion(user: string): Promise<number> | number;
  /** Everything of one player, read as one consistent snapshot. */
  fetchPlayer(user: string): Promise<PlayerData>;
  /** The same snapshot with records as stored text. */
  fetchRecords(user: string): Promise<PlayerRecords>;
  /**
   * `body`: the record as JSON text, kept as it is (the quotas count its bytes). `sent`: the
   * record as a fetch sends it, kept beside it; null when it cannot be rendered ahead.
   * The quota-taking writes throw QuotaExceeded, having changed nothing, when a quota is passed.
   * A removed uid stays removed: setting it again changes nothing.
   */
  setSquadron(
    user: string,
    uid: string,
    body: string,
    sent?: string | null,
    quotas?: PlayerQuotas,
  ): Promise<void>;
  removeSquadron(user: string, uid: string, quotas?: PlayerQuotas): Promise<void>;
  setBlueprint(
    user: string,
    uid: string,
    body: string,
    sent?: string | null,
    quotas?: PlayerQuotas,
  ): Promise<void>;
  removeBlueprint(user: string, uid: string, quotas?: PlayerQuotas): Promise<void>;
  /**
   * Keeps the lists only when `timestamp` (the time of the change) is not older than the one held;
   * stamps `timestamp` only when the lists differ from those held: the stamp marks the last change.
   */
  setCollection(user: string, lists: CollectionLists, timestamp: number): Promise<void>;
  registerUser(user: UserRecord): Promise<void>;
  getUser(identity: string): Promise<UserRecord | null>;
  addFeedback(mail: string, text: string): Promise<void>;
  listFeedback(): Promise<FeedbackRecord[]>;
  countView(screen: string, day: string): Promise<void>;
  /** In (day, screen) order; `after` continues after that row, `limit` bounds the rows. */
  viewCounts(page?: {
    after?: { day: string; screen: string };
    limit?: number;
  }): Promise<ViewCount[]>;
  /** Resolves when the database answers. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
