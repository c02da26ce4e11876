// The documents the app sends, as it sends them (multi-line, no operation names).
const UPGRADES = `upgrades {
        amd
        bomb
        cannon
        cargo
        crew
        ept
        illicit
        hardpoint
        missile
        mod
        samd
        system
        team
        tech
        title
        torpedo
        turret
      }`;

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
      ${UPGRADES}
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
    ${UPGRADES}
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
