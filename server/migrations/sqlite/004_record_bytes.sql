-- Stored size of each record beside it, in an index with the player and uid: the per-player byte
-- quota is then summed from the index alone, without reading every body on every write.
ALTER TABLE squadrons ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE blueprints ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
UPDATE squadrons SET bytes = octet_length(body);
UPDATE blueprints SET bytes = octet_length(body);
CREATE INDEX squadrons_usage ON squadrons (user_id, uid, bytes);
CREATE INDEX blueprints_usage ON blueprints (user_id, uid, bytes);
