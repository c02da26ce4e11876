-- rev counts a record's rewrites: with its id it names one version of the sent text, so an
-- instance may keep the text in memory and still never send an old one. The index lets a fetch
-- list a player's ids and revs without reading the rows.
ALTER TABLE squadrons ADD COLUMN rev INTEGER NOT NULL DEFAULT 0;
ALTER TABLE blueprints ADD COLUMN rev INTEGER NOT NULL DEFAULT 0;
CREATE INDEX squadrons_by_user ON squadrons (user_id, id) INCLUDE (rev);
CREATE INDEX blueprints_by_user ON blueprints (user_id, id) INCLUDE (rev);
