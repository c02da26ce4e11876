// The GraphQL documents sent to the sync server. None carries an operation name; the server
// answers each mutation with a single `success` field.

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

/**
 * `indent` is the column of the closing brace, and the keys go two spaces deeper: six spaces put
 * them at column eight. The opening line gets no indent, since the template around the call
 * already supplies it.
 */
const upgradesSelection = (indent: string): string =>
  `upgrades {\n${UPGRADE_SLOT_KEYS.map((k) => `${indent}  ${k}`).join('\n')}\n${indent}}`;

/**
 * Deletions come back in lists of their own, `removed` for squads and `removedBlueprints` for
 * blueprints, beside the live records. Both `upgrades` selections are built from the same key
 * list, so a slot added there is fetched for pilots and blueprints alike.
 */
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

/**
 * The four lists are nullable, so one may be left out of the variables. There is no timestamp
 * argument, although the fetch selects one.
 */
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

/**
 * Only `$email` may be omitted; GraphQL rejects the request when `$id` or `$name` is missing or
 * null.
 */
export const REGISTER_USER = `mutation ($id: String!, $name: String!, $email: String) {
  registerUser(id: $id, name: $name, email: $email) {
    success
  }
}`;
