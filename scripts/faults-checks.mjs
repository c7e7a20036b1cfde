// What must hold after every fault, read from the database and through the actions while the load
// waits. Each check returns the violations it found, as sentences.

/** Each query lists what breaks its rule; any row is a violation. */
const databaseRules = [
  [
    'an event holds more players than its slots',
    `SELECT e.id FROM events e
     WHERE (SELECT count(*) FROM entries WHERE event_id = e.id AND status = 'joined') > e.max_players`,
  ],
  [
    'a key was used by a player without a roster entry',
    `SELECT k.event_id, k.used_by FROM join_keys k WHERE k.used_by IS NOT NULL
       AND NOT EXISTS (SELECT 1 FROM entries WHERE event_id = k.event_id AND uid = k.used_by)`,
  ],
  [
    'a player is on a roster by more than one key, or by none',
    `SELECT e.event_id, e.uid FROM entries e
     WHERE (SELECT count(*) FROM join_keys WHERE event_id = e.event_id AND used_by = e.uid) <> 1`,
  ],
  [
    'an event was written without its answer',
    `SELECT e.id FROM events e WHERE NOT EXISTS (
       SELECT 1 FROM receipts WHERE uid = e.owner_id AND action = 'create' AND answer->>'eventId' = e.id)`,
  ],
  ['a receipt has no answer', 'SELECT uid, request_id FROM receipts WHERE answer IS NULL'],
  [
    'a deleted account keeps rows',
    `SELECT d.uid FROM deleted_accounts d WHERE
       EXISTS (SELECT 1 FROM profiles WHERE uid = d.uid) OR EXISTS (SELECT 1 FROM devices WHERE uid = d.uid)
       OR EXISTS (SELECT 1 FROM receipts WHERE uid = d.uid)
       OR EXISTS (SELECT 1 FROM notifications WHERE recipient_uid = d.uid)
       OR EXISTS (SELECT 1 FROM wrong_keys WHERE uid = d.uid)
       OR EXISTS (SELECT 1 FROM entries WHERE uid = d.uid AND NOT deleted)`,
  ],
];

export async function checkDatabase(client) {
  const found = [];
  for (const [rule, query] of databaseRules) {
    const { rows } = await client.query(query);
    if (rows.length > 0) found.push(`${rule}: ${JSON.stringify(rows.slice(0, 3))} (${rows.length} in all)`);
  }
  return found;
}

/** Every change the load made took effect once: as many events and roster entries as it was answered. */
export async function checkChanges(client, load) {
  const found = [];
  for (const [host, answered] of load.created) {
    const { rows } = await client.query('SELECT id FROM events WHERE owner_id = $1', [host]);
    const stored = new Set(rows.map((row) => row.id));
    if (stored.size !== answered.size || [...answered].some((id) => !stored.has(id)))
      found.push(`${host} was answered for ${answered.size} events but has ${stored.size}`);
  }
  for (const [player, answered] of load.joined) {
    if (load.deleted.has(player)) continue;
    const { rows } = await client.query("SELECT event_id FROM entries WHERE uid = $1 AND status = 'joined'", [
      player,
    ]);
    if (rows.length !== answered.size)
      found.push(`${player} was answered as joined ${answered.size} times but is on ${rows.length} rosters`);
  }
  for (const change of load.retriedChanges) {
    const { rows } = await client.query('SELECT answer FROM receipts WHERE uid = $1 AND request_id = $2', [
      change.uid,
      change.data.requestId,
    ]);
    // A deleted account's receipts go with it, and a key's lapse after 15 minutes. A key's answer is
    // kept sealed, so a database copy cannot read it: that one is checked for being sealed.
    const stored = rows[0]?.answer;
    const sealed = change.action === 'generateKey' && typeof stored?.sealed === 'string';
    if (rows.length > 0 && !sealed && JSON.stringify(stored) !== JSON.stringify(change.answer))
      found.push(
        `a retried ${change.action} was answered ${JSON.stringify(change.answer)}, stored otherwise`,
      );
  }
  return found;
}

/** Through the actions: each event's count as its host sees it, and deleted accounts signed out. */
export async function checkThroughActions(load) {
  const found = [];
  for (const { host, eventId } of load.hostEvents) {
    const shown = await load.request(host, 'detail', { eventId }, { change: false });
    if (!shown.answer) continue;
    const { playerCount, maxPlayers } = shown.answer;
    const listed = Object.keys(shown.answer.players ?? {}).length;
    if (playerCount > maxPlayers || listed !== playerCount)
      found.push(`${eventId} shows ${playerCount} of ${maxPlayers} players, listing ${listed}`);
  }
  for (const uid of load.deleted) {
    const read = await load.request(uid, 'profile', {}, { change: false });
    if (read.refusal?.code !== 'unauthenticated') found.push(`deleted ${uid} still reads its profile`);
  }
  return found;
}
