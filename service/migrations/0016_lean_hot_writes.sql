-- Writes that run on every call stay cheap. An allowance is rewritten by each call of its account, so
-- nothing indexes the instant it changes and its pages keep room: the update stays on its page and
-- touches no index. The sweep that reads allowances by age scans the few rows of recent callers.
DROP INDEX allowances_by_age;
ALTER TABLE allowances SET (fillfactor = 50);
-- Only stored pictures ('photo:<hash>') are looked up by photo. Google addresses and the blanks of
-- deleted accounts repeat across many rows, and a hash index keeps each repeated value in one
-- bucket that every write of it walks; so the indexes leave them out.
DROP INDEX profiles_by_photo;
DROP INDEX entries_by_photo;
DROP INDEX events_by_owner_photo;
CREATE INDEX profiles_by_stored_photo ON profiles USING hash (photo) WHERE photo LIKE 'photo:%';
CREATE INDEX entries_by_stored_photo ON entries USING hash (photo) WHERE photo LIKE 'photo:%';
CREATE INDEX events_by_stored_owner_photo ON events USING hash (owner_photo) WHERE owner_photo LIKE 'photo:%';
