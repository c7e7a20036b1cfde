import type { Database } from './database';

/** Applied in order, each once; never edit a shipped step, add a new one. */
export const migrations: readonly string[] = [
  `CREATE TABLE profiles (
     uid text PRIMARY KEY,
     real_name text NOT NULL,
     game_name text NOT NULL,
     game_id text NOT NULL,
     phone text NOT NULL,
     photo text NOT NULL,
     policy_version text NOT NULL,
     updated_at bigint NOT NULL
   );
   CREATE TABLE events (
     id text PRIMARY KEY,
     owner_id text NOT NULL,
     owner_name text NOT NULL,
     owner_phone text NOT NULL,
     owner_photo text NOT NULL,
     owner_deleted boolean NOT NULL DEFAULT false,
     title text NOT NULL,
     location text NOT NULL,
     map text NOT NULL,
     mode text NOT NULL,
     max_players integer NOT NULL,
     join_coins integer NOT NULL,
     per_kill_coins integer NOT NULL,
     starts_at bigint NOT NULL,
     started_at bigint,
     ended_at bigint,
     status text NOT NULL,
     room_id text,
     room_password text,
     policy_version text NOT NULL,
     created_at bigint NOT NULL
   );
   CREATE INDEX events_by_start ON events (starts_at, id) WHERE status IN ('open', 'live');
   CREATE INDEX events_by_owner ON events (owner_id);
   CREATE TABLE entries (
     event_id text NOT NULL REFERENCES events (id),
     uid text NOT NULL,
     seq integer NOT NULL,
     status text NOT NULL,
     deleted boolean NOT NULL DEFAULT false,
     real_name text NOT NULL,
     game_name text NOT NULL,
     game_id text NOT NULL,
     masked_phone text NOT NULL,
     photo text NOT NULL,
     kills integer,
     rank integer,
     coins integer,
     joined_at bigint NOT NULL,
     PRIMARY KEY (event_id, uid)
   );
   CREATE INDEX entries_by_player ON entries (uid);
   CREATE TABLE join_keys (
     event_id text NOT NULL REFERENCES events (id),
     key_hash text NOT NULL,
     created_at bigint NOT NULL,
     used_by text,
     used_at bigint,
     PRIMARY KEY (event_id, key_hash, created_at)
   );
   CREATE UNIQUE INDEX join_keys_unused ON join_keys (event_id, key_hash) WHERE used_by IS NULL;
   CREATE TABLE wrong_keys (
     event_id text NOT NULL,
     uid text NOT NULL,
     at bigint NOT NULL
   );
   CREATE INDEX wrong_keys_by_caller ON wrong_keys (event_id, uid, at);
   CREATE TABLE join_locks (
     event_id text NOT NULL,
     uid text NOT NULL,
     until bigint NOT NULL,
     PRIMARY KEY (event_id, uid)
   );
   CREATE TABLE receipts (
     uid text NOT NULL,
     request_id text NOT NULL,
     action text NOT NULL,
     payload_hash text NOT NULL,
     answer jsonb,
     created_at bigint NOT NULL,
     PRIMARY KEY (uid, request_id)
   );
   CREATE TABLE notifications (
     id text PRIMARY KEY,
     recipient_uid text NOT NULL,
     event_id text NOT NULL,
     event_title text NOT NULL,
     type text NOT NULL,
     created_at bigint NOT NULL,
     seq bigserial NOT NULL,
     read boolean NOT NULL DEFAULT false
   );
   CREATE INDEX notifications_by_recipient ON notifications (recipient_uid, created_at DESC, id DESC);
   CREATE TABLE devices (
     token text PRIMARY KEY,
     uid text NOT NULL,
     language text NOT NULL,
     updated_at bigint NOT NULL
   );
   CREATE INDEX devices_by_uid ON devices (uid);`,
  // Join keys move to an HMAC with a server secret: the plain hashes of unused six-digit keys were as good
  // as the keys, so those keys are void. `seq` orders keys made within the same millisecond.
  `DELETE FROM join_keys WHERE used_by IS NULL;
   ALTER TABLE join_keys ADD COLUMN seq bigserial;
   CREATE TABLE account_join_locks (
     uid text PRIMARY KEY,
     until bigint NOT NULL
   );
   CREATE INDEX wrong_keys_by_account ON wrong_keys (uid, at);
   CREATE INDEX wrong_keys_by_event ON wrong_keys (event_id, at);
   CREATE INDEX receipts_of_keys ON receipts (created_at) WHERE action = 'generateKey';`,
  // Photos sent inline are kept once by content hash and referred to as 'photo:<hash>'. Hash indexes
  // serve the "is it still used" checks and stay valid for texts of any length.
  `CREATE TABLE photos (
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
   CREATE INDEX events_by_owner_photo ON events USING hash (owner_photo);`,
  // Accounts whose data was deleted: their still-valid sign-in tokens must not bring any of it back.
  `CREATE TABLE deleted_accounts (
     uid text PRIMARY KEY,
     deleted_at bigint NOT NULL
   );`,
  // Each call holds its account (shared; deletion holds it alone) and learns whether it was deleted,
  // in one round trip. A volatile function reads with a fresh snapshot after the wait, so it sees a
  // deletion that committed meanwhile.
  `CREATE FUNCTION hold_account(account text) RETURNS boolean LANGUAGE plpgsql VOLATILE AS $$
   BEGIN
     PERFORM pg_advisory_xact_lock_shared(1, hashtext(account));
     RETURN EXISTS (SELECT 1 FROM deleted_accounts WHERE uid = account);
   END $$;`,
  // Pushes wait in a queue written with the change and are sent after it commits. `registered` orders an
  // account's devices by their last registration; `reminded_at` marks an event whose reminder went out.
  `CREATE TABLE push_queue (
     notification_id text PRIMARY KEY REFERENCES notifications (id) ON DELETE CASCADE,
     queued_at bigint NOT NULL,
     claimed_until bigint NOT NULL DEFAULT 0,
     attempts integer NOT NULL DEFAULT 0
   );
   CREATE INDEX push_queue_by_claim ON push_queue (claimed_until, queued_at);
   ALTER TABLE devices ADD COLUMN registered bigserial;
   CREATE INDEX devices_by_registration ON devices (uid, registered);
   DROP INDEX devices_by_uid;
   ALTER TABLE events ADD COLUMN reminded_at bigint;
   CREATE INDEX notifications_for_merging ON notifications (recipient_uid, event_id, type, created_at);`,
  // Lists and the inbox read their pages in index order however large the tables grow: a host's events by
  // status and start, the inbox by `seq`, which it pages by; unread entries are counted from their own index.
  `CREATE INDEX events_by_owner_status ON events (owner_id, status, starts_at, id);
   DROP INDEX events_by_owner;
   CREATE INDEX notifications_by_recipient_seq ON notifications (recipient_uid, seq);
   DROP INDEX notifications_by_recipient;
   CREATE INDEX notifications_unread ON notifications (recipient_uid) WHERE NOT read;`,
  // A change's start in one round trip: hold the account, let go of the request's own key receipt if past
  // its use (the schedule sweeps the others), then claim (account, request) as 'new', or answer it as a
  // 'repeat' or 'refused' one; 'signed-out' once deleted. The claim waits on a concurrent claim of the
  // same pair, and the read after it sees that one's row.
  `CREATE FUNCTION claim_receipt(account text, request text, call_action text, hash text, at bigint,
     key_receipts_before bigint, OUT claim text, OUT stored jsonb) LANGUAGE plpgsql VOLATILE AS $$
   BEGIN
     IF hold_account(account) THEN
       claim := 'signed-out';
       RETURN;
     END IF;
     DELETE FROM receipts WHERE uid = account AND request_id = request AND action = 'generateKey'
       AND created_at <= key_receipts_before;
     INSERT INTO receipts (uid, request_id, action, payload_hash, created_at)
       VALUES (account, request, call_action, hash, at) ON CONFLICT (uid, request_id) DO NOTHING;
     IF FOUND THEN
       claim := 'new';
       RETURN;
     END IF;
     SELECT answer INTO stored FROM receipts
       WHERE uid = account AND request_id = request AND action = call_action AND payload_hash = hash;
     claim := CASE WHEN stored IS NULL THEN 'refused' ELSE 'repeat' END;
   END $$;`,
  // A list page reads its events' status and start for each of the caller's entries, and counts each
  // event's players: both from an index alone, without visiting the rows.
  `CREATE INDEX events_status_by_id ON events (id) INCLUDE (status, starts_at);
   CREATE INDEX entries_joined_by_event ON entries (event_id, uid) WHERE status = 'joined';`,
];

/** Brings the schema up to date; safe to call from several starting instances at once. */
export async function migrate(db: Database): Promise<void> {
  await db.transaction(async (sql) => {
    // A step over a large table may take longer than any call should; a second starting instance
    // waits for the first instead of giving up.
    await sql.query('SET LOCAL statement_timeout = 0');
    await sql.query('SET LOCAL lock_timeout = 0');
    // One migrator at a time; the lock ends with the transaction.
    await sql.query('SELECT pg_advisory_xact_lock(7205141)');
    await sql.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (step integer PRIMARY KEY, applied_at bigint NOT NULL)',
    );
    const applied = await sql.query<{ step: number }>('SELECT step FROM schema_migrations');
    const done = new Set(applied.map((row) => row.step));
    for (const [index, statements] of migrations.entries()) {
      if (done.has(index + 1)) continue;
      await sql.query(statements);
      await sql.query('INSERT INTO schema_migrations (step, applied_at) VALUES ($1, $2)', [
        index + 1,
        Date.now(),
      ]);
    }
  });
}
