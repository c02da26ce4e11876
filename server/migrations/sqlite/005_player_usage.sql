-- What each player keeps, in one row kept current by triggers: a write's quota check reads it and
-- the size of the record it replaces, instead of counting and summing every record of the player.
CREATE TABLE player_usage (
  user_id    TEXT PRIMARY KEY,
  squadrons  INTEGER NOT NULL DEFAULT 0,
  blueprints INTEGER NOT NULL DEFAULT 0,
  bytes      INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;

INSERT INTO player_usage (user_id, squadrons, blueprints, bytes)
SELECT user_id, sum(s), sum(b), sum(bytes) FROM (
  SELECT user_id, 1 AS s, 0 AS b, bytes FROM squadrons
  UNION ALL
  SELECT user_id, 0, 1, bytes FROM blueprints
) GROUP BY user_id;

CREATE TRIGGER squadrons_usage_insert AFTER INSERT ON squadrons BEGIN
  INSERT INTO player_usage (user_id, squadrons, bytes) VALUES (NEW.user_id, 1, NEW.bytes)
  ON CONFLICT (user_id) DO UPDATE SET squadrons = squadrons + 1, bytes = bytes + excluded.bytes;
END;
CREATE TRIGGER squadrons_usage_update AFTER UPDATE OF bytes ON squadrons
WHEN OLD.bytes <> NEW.bytes BEGIN
  UPDATE player_usage SET bytes = bytes - OLD.bytes + NEW.bytes WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER squadrons_usage_delete AFTER DELETE ON squadrons BEGIN
  UPDATE player_usage SET squadrons = squadrons - 1, bytes = bytes - OLD.bytes
  WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER blueprints_usage_insert AFTER INSERT ON blueprints BEGIN
  INSERT INTO player_usage (user_id, blueprints, bytes) VALUES (NEW.user_id, 1, NEW.bytes)
  ON CONFLICT (user_id) DO UPDATE SET blueprints = blueprints + 1, bytes = bytes + excluded.bytes;
END;
CREATE TRIGGER blueprints_usage_update AFTER UPDATE OF bytes ON blueprints
WHEN OLD.bytes <> NEW.bytes BEGIN
  UPDATE player_usage SET bytes = bytes - OLD.bytes + NEW.bytes WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER blueprints_usage_delete AFTER DELETE ON blueprints BEGIN
  UPDATE player_usage SET blueprints = blueprints - 1, bytes = bytes - OLD.bytes
  WHERE user_id = OLD.user_id;
END;
