import type { ActionAnswer, JoinKeyJson } from '@tavrio/core';
import type { ActionScope, ParamsOf } from '../context';
import { openJoinKey } from '../joinKeySeal';
import { loadHostedEvent, type EventRow } from './eventRows';
import { unusedKeysPerSlot } from './keys';

/** More than an event of 52 slots ever holds unless its host keeps replacing keys. */
const listedKeys = 300;

interface KeyRow {
  seq: string;
  created_at: number;
  key_sealed: string | null;
  used_by: string | null;
  used_at: number | null;
  game_name: string | null;
  voided_at: number | null;
  reason: 'closed' | 'replaced' | null;
}

/**
 * The host's keys, unused first (newest first), then used and void ones by their last change. An
 * unused key is opened from its seal only while joining is open; after that it counts as void.
 */
export async function joinKeys(
  { sql, uid, now }: ActionScope,
  params: ParamsOf<'joinKeys'>,
): Promise<ActionAnswer<'joinKeys'>> {
  const event = await loadHostedEvent(sql, params.id('eventId', 'Event'), uid);
  const rows = await sql.query<KeyRow>(
    `SELECT * FROM (
       SELECT k.seq::text AS seq, k.created_at, k.key_sealed, k.used_by, k.used_at, p.game_name,
         NULL::bigint AS voided_at, NULL::text AS reason
       FROM join_keys k LEFT JOIN entries p ON p.event_id = k.event_id AND p.uid = k.used_by
       WHERE k.event_id = $1
       UNION ALL
       SELECT seq::text, created_at, NULL, NULL, NULL, NULL, voided_at, reason FROM void_join_keys
       WHERE event_id = $1) keys
     ORDER BY used_by IS NOT NULL OR voided_at IS NOT NULL, coalesce(used_at, voided_at, created_at) DESC,
       seq::bigint DESC
     LIMIT ${listedKeys}`,
    [event.id],
  );
  const open = joiningOpen(event, now);
  return {
    keys: rows.map((row) => keyJson(event.id, row, open)),
    unusedLimit: unusedKeysPerSlot * event.max_players,
    joiningOpen: open,
  };
}

/** As `assertOpen` judges it, without refusing. */
export function joiningOpen(event: EventRow, now: number): boolean {
  return event.status !== 'ended' && event.started_at === null && event.starts_at > now;
}

function keyJson(eventId: string, row: KeyRow, joiningOpen: boolean): JoinKeyJson {
  const base = { id: row.seq, createdAt: row.created_at, usedBy: null, usedAt: null, key: null };
  if (row.used_by !== null) {
    return {
      ...base,
      state: 'used',
      usedBy: row.game_name ?? '',
      usedAt: row.used_at,
      voidedAt: null,
      voidReason: null,
    };
  }
  if (row.voided_at !== null) {
    return { ...base, state: 'void', voidedAt: row.voided_at, voidReason: row.reason };
  }
  if (!joiningOpen) return { ...base, state: 'void', voidedAt: null, voidReason: 'closed' };
  const key = row.key_sealed === null ? null : (openJoinKey(eventId, row.key_sealed) ?? null);
  return { ...base, state: 'unused', key, voidedAt: null, voidReason: null };
}
