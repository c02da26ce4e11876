// The sync contract: the GraphQL documents the app sends, the slot keys a fetch selects, the input
// shapes of the mutations and the shape of an answer. The client and the server both import it.
// None of the documents carries an operation name; the server answers each mutation with a single
// `success` field.

const UPGRADE_SLOT_KEYS = [
  'amd',
  'bomb',
  'cannon',
  'cargo',
  'crew',
  'ept',
  'illicit',
  'hardpoint',
  'missile',
  'mod',
  'samd',
  'system',
  'team',
  'tech',
  'title',
  'torpedo',
  'turret',
] as const;

/** The seventeen TVK slot keys the server knows, in the order the fetch selects them. */
export const SYNCED_SLOT_KEYS: readonly string[] = UPGRADE_SLOT_KEYS;

const upgradesSelection = (indent: string): string =>
  `upgrades {\n${UPGRADE_SLOT_KEYS.map((k) => `${indent}  ${k}`).join('\n')}\n${indent}}`;

export const FETCH_SQUADRONS = `query {
  removed
  squadrons {
    uid
    name
    points
    faction
    version
    description
    favourite
    pilots {
      uid
      ship
      name
      points
      ${upgradesSelection('      ')}
    }
  }
  collection {
    timestamp
    expansions {
      id
      count
    }
    ships {
      id
      count
    }
    pilots {
      id
      count
    }
    upgrades {
      id
      count
    }
  }
  removedBlueprints
  blueprints {
    uid
    faction
    nick
    ship
    name
    points
    ${upgradesSelection('    ')}
  }
}`;

export const SET_SQUADRON = `mutation ($squadron: SquadronInput!) {
  set(squadron: $squadron) {
    success
  }
}`;

export const DELETE_SQUADRON = `mutation ($uid: ID!) {
  remove(uid: $uid) {
    success
  }
}`;

export const SET_BLUEPRINT = `mutation ($blueprint: BlueprintInput!) {
  blueprint(blueprint: $blueprint) {
    success
  }
}`;

export const DELETE_BLUEPRINT = `mutation ($uid: ID!) {
  removeBlueprint(uid: $uid) {
    success
  }
}`;

export const SET_COLLECTION = `mutation ($expansions: [CollectionItemInput], $ships: [CollectionItemInput], $pilots: [CollectionItemInput], $upgrades: [CollectionItemInput]) {
  collection(expansions: $expansions, ships: $ships, pilots: $pilots, upgrades: $upgrades) {
    success
  }
}`;

export const SEND_FEEDBACK = `mutation ($feedback: FeedbackInput!) {
  feedback(feedback: $feedback) {
    success
  }
}`;

export const REGISTER_USER = `mutation ($id: String!, $name: String!, $email: String) {
  registerUser(id: $id, name: $name, email: $email) {
    success
  }
}`;

export type UpgradesInput = Record<string, (string | null)[]>;
export type PilotInput = {
  uid: string;
  ship: string;
  name: string;
  points: number;
  upgrades: UpgradesInput;
  [field: string]: unknown;
};
export type SquadronInput = {
  uid: string;
  name: string;
  points: number;
  faction: string;
  version: string;
  description?: string;
  favourite: boolean;
  pilots: PilotInput[];
  [field: string]: unknown;
};
export type BlueprintInput = {
  uid: string;
  faction: string;
  nick: string;
  ship: string;
  name: string;
  points: number;
  upgrades: UpgradesInput;
};
export type CollectionItemInput = { id: string; count: number };
export type CollectionVariables = {
  expansions: CollectionItemInput[];
  ships: CollectionItemInput[];
  pilots: CollectionItemInput[];
  upgrades: CollectionItemInput[];
};
export type FeedbackInput = { mail: string; text: string };

/** The parsed JSON body of an answer, whatever its HTTP status. */
export type Answer = { data?: Record<string, unknown> | null; [k: string]: unknown } | null;

/** Whether the answer's `data[field].success` is true, e.g. `successOf(answer, 'set')`. */
export const successOf = (answer: Answer, field: string): boolean => {
  const data = answer && typeof answer === 'object' ? answer.data : undefined;
  const result =
    data && typeof data === 'object' ? (data[field] as { success?: unknown } | null) : undefined;
  return !!result && typeof result === 'object' && result.success === true;
};
