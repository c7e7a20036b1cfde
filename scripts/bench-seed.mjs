// Fills a benchmark schema in bulk, in SQL: a background community of a given size, and the same
// footprint for every benchmark player in each size, so a slower call can only come from the tables.

/** The benchmark players each joined this many events and hold this many inbox entries. */
export const benchPlayerFootprint = { ended: 70, upcoming: 30, notifications: 500, unreadEvery: 10 };

export const scales = {
  small: { users: 2_000, events: 1_000, entries: 10_000, notifications: 30_000 },
  large: { users: 50_000, events: 100_000, entries: 1_000_000, notifications: 1_000_000 },
};

export function describeScale({ events, entries, notifications }) {
  const count = (value) => value.toLocaleString('en-US');
  return `${count(events)} events, ${count(entries)} roster entries, ${count(notifications)} notifications`;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

// Status by the event's number: most have ended, some are ahead (far enough for a seed kept for weeks),
// some were left open after their start, a few are live or cancelled.
const eventStatus = `CASE WHEN i % 100 < 88 THEN 'ended' WHEN i % 100 < 97 THEN 'open'
  WHEN i % 100 = 97 THEN 'live' ELSE 'cancelled' END`;
const spread = (minutes) => `((hashint4(i) & 2147483647) % ${minutes})::bigint * ${minute}`;
const eventStart = `CASE WHEN i % 100 < 88 THEN $1::bigint - ${3 * hour} - ${spread(730 * 1440)}
  WHEN i % 100 < 95 THEN $1::bigint + ${2 * day} + ${spread(88 * 1440)}
  WHEN i % 100 < 97 THEN $1::bigint - ${day} - ${spread(30 * 1440)}
  ELSE $1::bigint - ${30 * minute} END`;
const eventId = (index) => `substr(md5('bench-event-' || ${index}), 1, 20)`;
const seedUser = (index) => `'seed-user-' || (${index})`;

/** The benchmark's players are named by their client number, so every run reads the same history. */
export function benchPlayer(index) {
  return `bench-player-${index}`;
}

/**
 * Statements in order; each takes $1 = now and the scale's numbers after it. `clients` is the number of
 * benchmark players given the footprint.
 */
function seedStatements(scale, clients) {
  const { users, events, entries, notifications } = scale;
  const playerEntries = clients * (benchPlayerFootprint.ended + benchPlayerFootprint.upcoming);
  const playerNotifications = clients * benchPlayerFootprint.notifications;
  return [
    `INSERT INTO profiles (uid, real_name, game_name, game_id, phone, photo, policy_version, updated_at)
     SELECT ${seedUser('n')}, 'Seed Player ' || n, 'Seed' || n, (40000000 + n)::text,
       '017' || lpad((n % 100000000)::text, 8, '0'), 'https://lh3.googleusercontent.com/a/seed-' || n,
       '2026-10-29', $1::bigint
     FROM generate_series(0, ${users - 1}) n`,
    `INSERT INTO devices (token, uid, language, updated_at)
     SELECT 'seed-token-' || md5('device-' || n), ${seedUser('n')}, CASE WHEN n % 3 = 0 THEN 'en' ELSE 'bn' END,
       $1::bigint
     FROM generate_series(0, ${users - 1}, 4) n`,
    `INSERT INTO events (id, owner_id, owner_name, owner_phone, owner_photo, title, location, map, mode,
       max_players, join_coins, per_kill_coins, starts_at, started_at, ended_at, status, room_id, room_password,
       policy_version, created_at)
     SELECT id, ${seedUser(`(i * 7 + ${users / 2}) % ${users}`)}, 'Seed Host ' || i, '01711000000',
       'https://lh3.googleusercontent.com/a/seed-host', 'Seed Cup ' || i, 'Dhaka',
       (ARRAY['Bermuda', 'Purgatory', 'Kalahari', 'Alpine', 'NeXTerra'])[i % 5 + 1],
       (ARRAY['solo', 'duo', 'squad'])[i % 3 + 1], 48, 10, 2, starts_at,
       CASE WHEN status IN ('ended', 'live') THEN starts_at + ${5 * minute} END,
       CASE WHEN status = 'ended' THEN starts_at + ${40 * minute} END, status,
       CASE WHEN status IN ('ended', 'live') THEN 'room' || i END,
       CASE WHEN status IN ('ended', 'live') THEN 'pass' || i END, '2026-10-29', starts_at - ${3 * day}
     FROM (SELECT i, ${eventId('i')} AS id, ${eventStatus} AS status, ${eventStart} AS starts_at
           FROM generate_series(0, ${events - 1}) i) seeded`,
    // Rosters of about the same size everywhere: entry n is player n / events of event n % events.
    `INSERT INTO entries (event_id, uid, seq, status, real_name, game_name, game_id, masked_phone, photo,
       kills, rank, coins, joined_at)
     SELECT e.id, ${seedUser(`(roster.i * 7 + roster.k) % ${users}`)}, roster.k + 1,
       CASE WHEN roster.k = 9 AND roster.i % 5 = 0 THEN 'removed' ELSE 'joined' END,
       'Seed Player', 'SeedGamer', (40000000 + roster.k)::text, '01*****0000',
       'https://lh3.googleusercontent.com/a/seed-' || roster.k,
       CASE WHEN e.status = 'ended' THEN roster.n % 12 END, CASE WHEN e.status = 'ended' THEN roster.k + 1 END,
       CASE WHEN e.status = 'ended' THEN (roster.n % 12) * e.per_kill_coins END, e.created_at
     FROM (SELECT n, n % ${events} AS i, n / ${events} AS k FROM generate_series(0, ${entries - playerEntries - 1}) n) roster
     JOIN events e ON e.id = ${eventId('roster.i')}`,
    ...['ended', 'upcoming'].map(
      (kind) =>
        `INSERT INTO entries (event_id, uid, seq, status, real_name, game_name, game_id, masked_phone, photo,
           kills, rank, coins, joined_at)
         SELECT e.id, 'bench-player-' || p, 100 + p, 'joined', 'Bench Player ' || p, 'Bench' || p,
           (70000000 + p)::text, '01*****5678', 'https://lh3.googleusercontent.com/a/bench-player',
           CASE WHEN e.status = 'ended' THEN p % 12 END, CASE WHEN e.status = 'ended' THEN 1 END,
           CASE WHEN e.status = 'ended' THEN (p % 12) * e.per_kill_coins END, e.created_at
         FROM generate_series(0, ${clients - 1}) p
         CROSS JOIN LATERAL (
           SELECT id, status, per_kill_coins, created_at FROM events
           WHERE ${kind === 'ended' ? "status = 'ended'" : "status = 'open' AND starts_at > $1::bigint"}
           ORDER BY md5(id || p) LIMIT ${benchPlayerFootprint[kind]}) e`,
    ),
    `INSERT INTO notifications (id, recipient_uid, event_id, event_title, type, created_at, read)
     SELECT substr(md5('bench-note-' || n), 1, 20), ${seedUser(`(n * 13) % ${users}`)}, e.id, e.title,
       (ARRAY['player_joined', 'joined', 'room_ready', 'started', 'results', 'rescheduled', 'reminder'])[n % 7 + 1],
       $1::bigint - (${notifications - playerNotifications} - n)::bigint * 30000, n % 10 <> 0
     FROM generate_series(0, ${notifications - playerNotifications - 1}) n
     JOIN events e ON e.id = ${eventId(`n % ${events}`)}
     ORDER BY n`,
    `INSERT INTO notifications (id, recipient_uid, event_id, event_title, type, created_at, read)
     SELECT substr(md5('bench-player-note-' || p || '-' || k), 1, 20), 'bench-player-' || p, e.id, e.title,
       (ARRAY['joined', 'room_ready', 'started', 'results'])[k % 4 + 1],
       $1::bigint - (${benchPlayerFootprint.notifications} - k)::bigint * ${hour},
       k % ${benchPlayerFootprint.unreadEvery} <> 0
     FROM generate_series(0, ${benchPlayerFootprint.notifications - 1}) k
     CROSS JOIN generate_series(0, ${clients - 1}) p
     JOIN events e ON e.id = ${eventId(`(p * 997 + k) % ${events}`)}
     ORDER BY k, p`,
  ];
}

/** Seeds an empty, migrated schema through `client` (a pg client whose search_path is that schema). */
export async function seedBenchSchema(client, scale, clients, now = Date.now()) {
  await client.query('BEGIN');
  for (const statement of seedStatements(scale, clients)) {
    await client.query(statement, statement.includes('$1') ? [now] : []);
  }
  await client.query('COMMIT');
  // Counts and a visibility map as a long-running server has them, so plans and index-only scans match.
  for (const table of ['profiles', 'devices', 'events', 'entries', 'notifications']) {
    await client.query(`VACUUM ANALYZE ${table}`);
  }
}
