-- Each squadron and blueprint also kept as the JSON text a fetch sends for it, so a fetch is
-- assembled from stored text. NULL for records written before, or that only graphql-js can render.
ALTER TABLE squadrons ADD COLUMN sent TEXT;
ALTER TABLE blueprints ADD COLUMN sent TEXT;
