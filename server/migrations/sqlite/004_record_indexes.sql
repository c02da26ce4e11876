-- Indexes that answer the per-write quota and the per-fetch rev list without reading bodies.
-- Stored size of each record beside it, in an index with the player and uid: the per-player byte
-- quota is then summed from the index alone, without reading every body on every write.
ALTER TABLE squadrons ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE blueprints ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
UPDATE squadrons SET bytes = octet_length(body);
UPDATE blueprints SET bytes = octet_length(body);
CREATE INDEX squadrons_usage ON squadrons (user_id, uid, bytes);
CREATE INDEX blueprints_usage ON blueprints (user_id, uid, bytes);
-- A fetch lists a player's ids and revs in id order from these alone: rev sits after the body in
-- the row, so reading it from the row walks the body's overflow pages.
CREATE INDEX squadrons_revs ON squadrons (user_id, id, rev);
CREATE INDEX blueprints_revs ON blueprints (user_id, id, rev);
