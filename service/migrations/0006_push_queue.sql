-- Pushes wait in a queue written with the change and are sent after it commits. `registered` orders an
-- account's devices by their last registration; `reminded_at` marks an event whose reminder went out.
CREATE TABLE push_queue (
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
   CREATE INDEX notifications_for_merging ON notifications (recipient_uid, event_id, type, created_at);
