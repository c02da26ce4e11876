-- The player's data version each record was last written at, in an index with its id and rev: a
-- fetch then reads only the records written since the version of the list it holds.
ALTER TABLE squadrons ADD COLUMN changed INTEGER NOT NULL DEFAULT 0;
ALTER TABLE blueprints ADD COLUMN changed INTEGER NOT NULL DEFAULT 0;
CREATE INDEX squadrons_changed ON squadrons (user_id, changed, id, rev);
CREATE INDEX blueprints_changed ON blueprints (user_id, changed, id, rev);
