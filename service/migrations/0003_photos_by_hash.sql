-- Photos sent inline are kept once by content hash and referred to as 'photo:<hash>'. Hash indexes
-- serve the "is it still used" checks and stay valid for texts of any length.
CREATE TABLE photos (
     hash text PRIMARY KEY,
     bytes bytea NOT NULL,
     created_at bigint NOT NULL
   );
   INSERT INTO photos (hash, bytes, created_at)
     SELECT encode(sha256(bytes), 'hex'), bytes, (extract(epoch FROM now()) * 1000)::bigint FROM (
       SELECT decode(substr(photo, 24), 'base64') AS bytes FROM profiles WHERE photo LIKE 'data:image/jpeg;base64,%'
       UNION SELECT decode(substr(photo, 24), 'base64') FROM entries WHERE photo LIKE 'data:image/jpeg;base64,%'
       UNION SELECT decode(substr(owner_photo, 24), 'base64') FROM events
         WHERE owner_photo LIKE 'data:image/jpeg;base64,%'
     ) inline;
   UPDATE profiles SET photo = 'photo:' || encode(sha256(decode(substr(photo, 24), 'base64')), 'hex')
     WHERE photo LIKE 'data:image/jpeg;base64,%';
   UPDATE entries SET photo = 'photo:' || encode(sha256(decode(substr(photo, 24), 'base64')), 'hex')
     WHERE photo LIKE 'data:image/jpeg;base64,%';
   UPDATE events SET owner_photo = 'photo:' || encode(sha256(decode(substr(owner_photo, 24), 'base64')), 'hex')
     WHERE owner_photo LIKE 'data:image/jpeg;base64,%';
   CREATE INDEX profiles_by_photo ON profiles USING hash (photo);
   CREATE INDEX entries_by_photo ON entries USING hash (photo);
   CREATE INDEX events_by_owner_photo ON events USING hash (owner_photo);
