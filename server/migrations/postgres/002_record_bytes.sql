-- Stored size of each record, kept by the database, so per-player byte quotas are summed without
-- reading (and decompressing) every body.
ALTER TABLE squadrons ADD COLUMN bytes INTEGER GENERATED ALWAYS AS (octet_length(body::text)) STORED;
ALTER TABLE blueprints ADD COLUMN bytes INTEGER GENERATED ALWAYS AS (octet_length(body::text)) STORED;
