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

// The Corvana-only data of a squad and of an entry (a blueprint is one): maps travel as lists of
// pairs, since a GraphQL selection cannot name keys it does not know.
const squadChoicesSelection = (indent: string): string =>
  `corvana {\n${indent}  pointsLimit\n${indent}}`;
const entryChoicesSelection = (indent: string): string =>
  [
    'corvana {',
    `${indent}  flip {`,
    `${indent}    upgrade`,
    `${indent}    id`,
    `${indent}  }`,
    `${indent}  expansions {`,
    `${indent}    slot`,
    `${indent}    extra`,
    `${indent}  }`,
    `${indent}}`,
  ].join('\n');

function fetchDocument(choices: boolean): string {
  const squad = choices ? `\n    ${squadChoicesSelection('    ')}` : '';
  const pilot = choices ? `\n      ${entryChoicesSelection('      ')}` : '';
  const blueprint = choices ? `\n    ${entryChoicesSelection('    ')}` : '';
  return `query {
  removed
  squadrons {
    uid
    name
    points
    faction
    version
    description
    favourite${squad}
    pilots {
      uid
      ship
      name
      points
      ${upgradesSelection('      ')}${pilot}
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
    ${upgradesSelection('    ')}${blueprint}
  }
}`;
}

/** The fetch, with the flips, chosen extra slots and points limits of squads and blueprints. */
export const FETCH_SQUADRONS = fetchDocument(true);
/** The fetch an older server answers: it knows none of the Corvana-only fields. */
export const FETCH_SQUADRONS_PLAIN = fetchDocument(false);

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

/** The collection with the device's time of its change, so the server keeps the newer one. */
export const SET_COLLECTION = `mutation ($expansions: [CollectionItemInput], $ships: [CollectionItemInput], $pilots: [CollectionItemInput], $upgrades: [CollectionItemInput], $timestamp: Float) {
  collection(expansions: $expansions, ships: $ships, pilots: $pilots, upgrades: $upgrades, timestamp: $timestamp) {
    success
  }
}`;
/** The collection as an older server takes it, without the change time. */
export const SET_COLLECTION_PLAIN = `mutation ($expansions: [CollectionItemInput], $ships: [CollectionItemInput], $pilots: [CollectionItemInput], $upgrades: [CollectionItemInput]) {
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
/** An entry's chosen sides of two-sided cards and chosen extra slots, as maps. */
export type EntryChoicesInput = {
  /** upgrade TVK key → id of the chosen side */
  flip?: Record<string, number>;
  /** TVK slot key of the upgrade that offered the choice → TVK slot key of the extra slot */
  expansions?: Record<string, string>;
};
export type SquadChoicesInput = { pointsLimit?: number };
export type PilotInput = {
  uid: string;
  ship: string;
  name: string;
  points: number;
  upgrades: UpgradesInput;
  corvana?: EntryChoicesInput;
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
  corvana?: SquadChoicesInput;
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
  corvana?: EntryChoicesInput;
};
export type CollectionItemInput = { id: string; count: number };
export type CollectionVariables = {
  expansions: CollectionItemInput[];
  ships: CollectionItemInput[];
  pilots: CollectionItemInput[];
  upgrades: CollectionItemInput[];
  /** whole seconds of Unix time of the device's last change; absent when it made none */
  timestamp?: number;
};

/** The fetched form of an entry's choices: the maps as lists of pairs. */
export type FetchedEntryChoices = {
  flip?: { upgrade: string; id: number }[] | null;
  expansions?: { slot: string; extra: string }[] | null;
} | null;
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
