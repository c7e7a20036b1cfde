-- The database refuses what the service never writes: statuses, modes and notification types outside
-- their lists, and numbers outside the limits a form and the service accept (a result's coins are its
-- kills times the coins per kill, so up to 51 × 100 000). Existing rows already keep to them, so each
-- table is checked once, as its constraints are added.
ALTER TABLE events
  ADD CONSTRAINT events_status_known CHECK (status IN ('open', 'live', 'ended', 'cancelled')),
  ADD CONSTRAINT events_mode_known CHECK (mode IN ('solo', 'duo', 'squad')),
  ADD CONSTRAINT events_max_players_in_range CHECK (max_players BETWEEN 2 AND 52),
  ADD CONSTRAINT events_max_players_fill_teams
    CHECK (max_players % CASE mode WHEN 'duo' THEN 2 WHEN 'squad' THEN 4 ELSE 1 END = 0),
  ADD CONSTRAINT events_join_coins_in_range CHECK (join_coins BETWEEN 0 AND 100000),
  ADD CONSTRAINT events_per_kill_coins_in_range CHECK (per_kill_coins BETWEEN 0 AND 100000);
ALTER TABLE entries
  ADD CONSTRAINT entries_status_known CHECK (status IN ('joined', 'removed')),
  ADD CONSTRAINT entries_kills_in_range CHECK (kills BETWEEN 0 AND 51),
  ADD CONSTRAINT entries_rank_in_range CHECK (rank BETWEEN 1 AND 52),
  ADD CONSTRAINT entries_coins_in_range CHECK (coins BETWEEN 0 AND 5100000);
ALTER TABLE notifications
  ADD CONSTRAINT notifications_type_known CHECK (type IN ('player_joined', 'joined', 'removed', 'room_ready',
    'results', 'reminder', 'rescheduled', 'started', 'cancelled'));
