-- The quota-taking writes as functions, so that each is one round trip: take the player's lock,
-- check the quota, write and bump the version, all in the caller's one transaction. Each statement
-- here reads a fresh snapshot, taken after the lock, so it sees every write that held it before.
-- Each returns NULL when written, or the name of the quota the write would pass (nothing changed).
CREATE FUNCTION corvana_set_squadron(p_user TEXT, p_uid TEXT, p_body TEXT, p_sent TEXT,
  p_at BIGINT, p_bytes BIGINT, p_max_count BIGINT, p_max_bytes BIGINT) RETURNS TEXT
LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext('corvana-player:' || p_user));
  IF (SELECT count(*) FROM squadrons WHERE user_id = p_user AND uid <> p_uid) + 1 > p_max_count THEN
    RETURN 'maxSquadrons';
  END IF;
  IF (SELECT coalesce(sum(bytes), 0) FROM squadrons WHERE user_id = p_user AND uid <> p_uid)
      + (SELECT coalesce(sum(bytes), 0) FROM blueprints WHERE user_id = p_user) + p_bytes > p_max_bytes THEN
    RETURN 'maxPlayerBytes';
  END IF;
  -- A removed uid is never stored again.
  INSERT INTO squadrons (user_id, uid, body, sent, updated_at)
    SELECT p_user, p_uid, p_body::json, p_sent, p_at
    WHERE NOT EXISTS (SELECT 1 FROM removed_squadrons WHERE user_id = p_user AND uid = p_uid)
    ON CONFLICT (user_id, uid) DO UPDATE SET body = excluded.body, sent = excluded.sent,
      rev = squadrons.rev + 1, updated_at = excluded.updated_at;
  INSERT INTO data_versions (user_id, version) VALUES (p_user, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = data_versions.version + 1;
  RETURN NULL;
END $$;

CREATE FUNCTION corvana_set_blueprint(p_user TEXT, p_uid TEXT, p_body TEXT, p_sent TEXT,
  p_at BIGINT, p_bytes BIGINT, p_max_count BIGINT, p_max_bytes BIGINT) RETURNS TEXT
LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext('corvana-player:' || p_user));
  IF (SELECT count(*) FROM blueprints WHERE user_id = p_user AND uid <> p_uid) + 1 > p_max_count THEN
    RETURN 'maxBlueprints';
  END IF;
  IF (SELECT coalesce(sum(bytes), 0) FROM blueprints WHERE user_id = p_user AND uid <> p_uid)
      + (SELECT coalesce(sum(bytes), 0) FROM squadrons WHERE user_id = p_user) + p_bytes > p_max_bytes THEN
    RETURN 'maxPlayerBytes';
  END IF;
  INSERT INTO blueprints (user_id, uid, body, sent, updated_at)
    SELECT p_user, p_uid, p_body::json, p_sent, p_at
    WHERE NOT EXISTS (SELECT 1 FROM removed_blueprints WHERE user_id = p_user AND uid = p_uid)
    ON CONFLICT (user_id, uid) DO UPDATE SET body = excluded.body, sent = excluded.sent,
      rev = blueprints.rev + 1, updated_at = excluded.updated_at;
  INSERT INTO data_versions (user_id, version) VALUES (p_user, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = data_versions.version + 1;
  RETURN NULL;
END $$;

CREATE FUNCTION corvana_remove_squadron(p_user TEXT, p_uid TEXT, p_max_removed BIGINT) RETURNS TEXT
LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext('corvana-player:' || p_user));
  IF (SELECT count(*) FROM removed_squadrons WHERE user_id = p_user AND uid <> p_uid) + 1 > p_max_removed THEN
    RETURN 'maxRemoved';
  END IF;
  DELETE FROM squadrons WHERE user_id = p_user AND uid = p_uid;
  INSERT INTO removed_squadrons (user_id, uid) VALUES (p_user, p_uid) ON CONFLICT DO NOTHING;
  INSERT INTO data_versions (user_id, version) VALUES (p_user, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = data_versions.version + 1;
  RETURN NULL;
END $$;

CREATE FUNCTION corvana_remove_blueprint(p_user TEXT, p_uid TEXT, p_max_removed BIGINT) RETURNS TEXT
LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext('corvana-player:' || p_user));
  IF (SELECT count(*) FROM removed_blueprints WHERE user_id = p_user AND uid <> p_uid) + 1 > p_max_removed THEN
    RETURN 'maxRemoved';
  END IF;
  DELETE FROM blueprints WHERE user_id = p_user AND uid = p_uid;
  INSERT INTO removed_blueprints (user_id, uid) VALUES (p_user, p_uid) ON CONFLICT DO NOTHING;
  INSERT INTO data_versions (user_id, version) VALUES (p_user, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = data_versions.version + 1;
  RETURN NULL;
END $$;
