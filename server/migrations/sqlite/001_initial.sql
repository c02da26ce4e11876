-- Players, their squadrons, blueprints and collection, the removed lists, feedback and screen views.
CREATE TABLE users (
  identity   TEXT PRIMARY KEY,
  provider   TEXT NOT NULL,
  name       TEXT NOT NULL,
  email      TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Bumped with every write to a player's data, so cached answers can be checked cheaply.
CREATE TABLE data_versions (
  user_id TEXT PRIMARY KEY,
  version INTEGER NOT NULL
);

-- The integer id keeps the order in which a uid was first set.
CREATE TABLE squadrons (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    TEXT NOT NULL,
  uid        TEXT NOT NULL,
  body       TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, uid)
);

CREATE TABLE removed_squadrons (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  uid     TEXT NOT NULL,
  UNIQUE (user_id, uid)
);

CREATE TABLE blueprints (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    TEXT NOT NULL,
  uid        TEXT NOT NULL,
  body       TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, uid)
);

CREATE TABLE removed_blueprints (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  uid     TEXT NOT NULL,
  UNIQUE (user_id, uid)
);

CREATE TABLE collections (
  user_id   TEXT PRIMARY KEY,
  body      TEXT NOT NULL,
  timestamp INTEGER NOT NULL
);

CREATE TABLE feedback (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  mail       TEXT NOT NULL,
  text       TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE screen_views (
  screen TEXT NOT NULL,
  day    TEXT NOT NULL,
  count  INTEGER NOT NULL,
  PRIMARY KEY (screen, day)
);
