-- Join keys move to an HMAC with a server secret: the plain hashes of unused six-digit keys were as good
-- as the keys, so those keys are void. `seq` orders keys made within the same millisecond.
DELETE FROM join_keys WHERE used_by IS NULL;
   ALTER TABLE join_keys ADD COLUMN seq bigserial;
   CREATE TABLE account_join_locks (
     uid text PRIMARY KEY,
     until bigint NOT NULL
   );
   CREATE INDEX wrong_keys_by_account ON wrong_keys (uid, at);
   CREATE INDEX wrong_keys_by_event ON wrong_keys (event_id, at);
   CREATE INDEX receipts_of_keys ON receipts (created_at) WHERE action = 'generateKey';
