-- Players, their squadrons, blueprints and collection, the removed lists, feedback and screen views.
-- Bodies are json (not jsonb) so that key order, which players see, is kept exactly.
CREATE TABLE users (
  identity   TEXT PRIMARY KEY,
  provider   TEXT NOT NULL,
  name       TEXT NOT NULL,
  email      TEXT,
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL
);

-- Bumped with every write to a player's data, so cached answers can be checked cheaply.
CREATE TABLE data_versions (
  user_id TEXT PRIMARY KEY,
  version BIGINT NOT NULL
);

-- The id keeps the order in which a uid was first set.
CREATE TABLE squadrons (
  id         BIGSERIAL PRIMARY KEY,
  user_id    TEXT NOT NULL,
  uid        TEXT NOT NULL,
  body       JSON NOT NULL,
  updated_at BIGINT NOT NULL,
  UNIQUE (user_id, uid)
);

CREATE TABLE removed_squadrons (
  id      BIGSERIAL PRIMARY KEY,
  user_id TEXT NOT NULL,
  uid     TEXT NOT NULL,
  UNIQUE (user_id, uid)
);

CREATE TABLE blueprints (
  id         BIGSERIAL PRIMARY KEY,
  user_id    TEXT NOT NULL,
  uid        TEXT NOT NULL,
  body       JSON NOT NULL,
  updated_at BIGINT NOT NULL,
  UNIQUE (user_id, uid)
);

CREATE TABLE removed_blueprints (
  id      BIGSERIAL PRIMARY KEY,
  user_id TEXT NOT NULL,
  uid     TEXT NOT NULL,
  UNIQUE (user_id, uid)
);

CREATE TABLE collections (
  user_id   TEXT PRIMARY KEY,
  body      JSON NOT NULL,
  timestamp BIGINT NOT NULL
);

CREATE TABLE feedback (
  id         BIGSERIAL PRIMARY KEY,
  mail       TEXT NOT NULL,
  text       TEXT NOT NULL,
  created_at BIGINT NOT NULL
);

CREATE TABLE screen_views (
  screen TEXT NOT NULL,
  day    TEXT NOT NULL,
  count  BIGINT NOT NULL,
  PRIMARY KEY (screen, day)
);
