-- Teams of Duo and Squad events, point tables, and a room held back from the players until a set time
-- before the start. Every existing event keeps kills-only scoring and its room shared as it was.
ALTER TABLE events
  ADD COLUMN scoring jsonb NOT NULL DEFAULT '{"kind": "kills"}',
  ADD COLUMN team_standings jsonb,
  ADD COLUMN room_share_minutes integer NOT NULL DEFAULT 0,
  ADD COLUMN room_announced boolean NOT NULL DEFAULT true,
  ADD CONSTRAINT events_scoring_known CHECK (scoring ->> 'kind' IN ('kills', 'placement')),
  ADD CONSTRAINT events_room_share_minutes_known CHECK (room_share_minutes IN (0, 5, 10, 15, 30));
CREATE INDEX events_room_due ON events (starts_at) WHERE NOT room_announced;
CREATE TABLE teams (
  id text PRIMARY KEY,
  event_id text NOT NULL REFERENCES events (id),
  name text NOT NULL,
  code text NOT NULL,
  created_at bigint NOT NULL,
  CONSTRAINT teams_name_in_range CHECK (char_length(name) BETWEEN 2 AND 24)
);
CREATE UNIQUE INDEX teams_name_in_event ON teams (event_id, lower(name));
CREATE UNIQUE INDEX teams_code_in_event ON teams (event_id, code);
ALTER TABLE entries ADD COLUMN team_id text REFERENCES teams (id);
CREATE INDEX entries_by_team ON entries (team_id) WHERE team_id IS NOT NULL;
