// The query plans of the reads a growing database must keep cheap, taken from the statements the
// handler really runs, and the check that none of them reads a large table whole.

/** Tables at least this large must be reached through an index. */
const largeTableRows = 10_000;

/** Reads as one client makes them: every list tab and its next page, the detail, the inbox and its count. */
export async function recordReads(service, database, uid) {
  const reads = [];
  async function read(label, action, params) {
    const statements = [];
    database.capture(statements);
    try {
      const answer = await service.call(uid, action, params, `probe ${label}`);
      reads.push({ label, statements });
      return answer;
    } finally {
      database.capture(undefined);
    }
  }
  let joinedEvent;
  for (const tab of ['home', 'mine', 'history']) {
    const first = await read(`list ${tab}`, 'list', { tab, cursor: null });
    if (tab === 'mine') joinedEvent = first.items.find((item) => item.joined)?.id;
    if (first.cursor === null) throw new Error(`the ${tab} tab of ${uid} has no second page to read`);
    await read(`list ${tab}+`, 'list', { tab, cursor: first.cursor });
  }
  if (!joinedEvent) throw new Error(`${uid} has joined no event to read`);
  await read('detail', 'detail', { eventId: joinedEvent });
  const inbox = await read('notifications', 'notifications', { cursor: null });
  if (inbox.cursor === null) throw new Error(`the inbox of ${uid} has no second page to read`);
  await read('notifications+', 'notifications', { cursor: inbox.cursor });
  await read('unreadCount', 'unreadCount', {});
  return reads;
}

function planNodes(node) {
  return [node, ...(node.Plans ?? []).flatMap(planNodes)];
}

/** Prints each statement's plan as it ran; returns the sequential scans of large tables it found. */
export async function explainReads(db, reads) {
  const sizes = new Map(
    (
      await db.query(
        `SELECT relname, reltuples::bigint AS rows FROM pg_class
         WHERE relkind = 'r' AND relnamespace = current_schema()::regnamespace`,
      )
    ).map((row) => [row.relname, row.rows]),
  );
  const problems = [];
  for (const { label, statements } of reads) {
    for (const { text, values } of statements) {
      // The account hold is a function call; its own statements are not planned here.
      if (text.includes('hold_account')) continue;
      // Savepoints around a statement that may fail change no plan and cannot be explained.
      if (/^\s*(SAVEPOINT|RELEASE|ROLLBACK)\b/i.test(text)) continue;
      const [{ 'QUERY PLAN': plans }] = await db.query(`EXPLAIN (FORMAT JSON) ${text}`, values);
      const scans = planNodes(plans[0].Plan).filter(
        (node) =>
          node['Node Type'] === 'Seq Scan' && (sizes.get(node['Relation Name']) ?? 0) >= largeTableRows,
      );
      for (const scan of scans) problems.push(`${label}: sequential scan of ${scan['Relation Name']}`);
      const analysed = await db.query(`EXPLAIN (ANALYZE, BUFFERS, COSTS OFF) ${text}`, values);
      console.log(`\n${label}: ${text.replace(/\s+/g, ' ').slice(0, 100)}…`);
      for (const row of analysed) console.log(`  ${row['QUERY PLAN']}`);
    }
  }
  return problems;
}
