-- Each squadron and blueprint also kept as the JSON text a fetch sends for it, so a fetch is
-- assembled from stored text. NULL for records written before, or that only graphql-js can render.
-- rev counts the record's rewrites: with its id it names one version of the text, so a server
-- process may keep the text in memory and still never send an old one.
ALTER TABLE squadrons ADD COLUMN sent TEXT;
ALTER TABLE squadrons ADD COLUMN rev INTEGER NOT NULL DEFAULT 0;
CREATE INDEX squadrons_by_user ON squadrons (user_id, id, rev);
ALTER TABLE blueprints ADD COLUMN sent TEXT;
ALTER TABLE blueprints ADD COLUMN rev INTEGER NOT NULL DEFAULT 0;
CREATE INDEX blueprints_by_user ON blueprints (user_id, id, rev);
