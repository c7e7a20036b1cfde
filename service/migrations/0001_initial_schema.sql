-- The schema as first shipped.
CREATE TABLE profiles (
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
   CREATE INDEX devices_by_uid ON devices (uid);
