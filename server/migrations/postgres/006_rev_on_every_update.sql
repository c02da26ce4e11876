-- Every rewrite of a record moves its rev, whatever statement made it: a server still running the
-- code from before revs (as during a rolling upgrade) rewrites rows without naming rev, and an
-- instance holding the old text under the old rev would go on sending it.
CREATE FUNCTION corvana_next_rev() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.rev := OLD.rev + 1;
  RETURN NEW;
END $$;
CREATE TRIGGER squadrons_next_rev BEFORE UPDATE ON squadrons
  FOR EACH ROW EXECUTE FUNCTION corvana_next_rev();
CREATE TRIGGER blueprints_next_rev BEFORE UPDATE ON blueprints
  FOR EACH ROW EXECUTE FUNCTION corvana_next_rev();
