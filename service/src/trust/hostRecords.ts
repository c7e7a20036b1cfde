import { resultsOnTime, type HostRecordJson } from '@tavrio/core';
import type { Sql, TransactionSql } from '../db/database';

/** A host's record as stored; a host without a row has run nothing yet. */
export interface HostRecordRow {
  ended: number;
  cancelled: number;
  on_time: number;
  players: number;
  confirmed: number;
}

const noRecord: HostRecordRow = { ended: 0, cancelled: 0, on_time: 0, players: 0, confirmed: 0 };

/** Columns of `host_records` aliased `alias`, named `<alias>_<column>`, for a read that joins them. */
export function hostRecordColumns(alias: string): string {
  return Object.keys(noRecord)
    .map((column) => `${alias}.${column} AS ${alias}_${column}`)
    .join(', ');
}

/** The record read by `hostRecordColumns('hr')`; null columns mean the host has no row yet. */
export type JoinedHostRecord = { [K in keyof HostRecordRow as `hr_${K}`]: number | null };

export function joinedHostRecord(row: JoinedHostRecord): HostRecordRow {
  return {
    ended: row.hr_ended ?? 0,
    cancelled: row.hr_cancelled ?? 0,
    on_time: row.hr_on_time ?? 0,
    players: row.hr_players ?? 0,
    confirmed: row.hr_confirmed ?? 0,
  };
}

/**
 * The record of the event's host, for a read of one event (its detail, its public page); it needs no
 * answer first, so it goes out beside the event's own read.
 */
export async function hostRecordOfEvent(sql: Sql, eventId: string): Promise<HostRecordRow> {
  const [row] = await sql.query<HostRecordRow>(
    `SELECT ended, cancelled, on_time, players, confirmed FROM host_records
     WHERE uid = (SELECT owner_id FROM events WHERE id = $1)`,
    [eventId],
  );
  return row ?? noRecord;
}

/** What the host's events show of the record; a deleted host has none. */
export function hostRecordJson(
  record: HostRecordRow,
  event: { owner_deleted: boolean },
): HostRecordJson | null {
  if (event.owner_deleted) return null;
  return {
    ended: record.ended,
    cancelled: record.cancelled,
    onTime: record.on_time,
    players: record.players,
    confirmed: record.confirmed,
  };
}

/** Counts an event whose results were just published, with the players of its standings. */
export function recordEventEnded(
  sql: TransactionSql,
  event: { owner_id: string; starts_at: number },
  players: number,
  endedAt: number,
): void {
  const onTime = resultsOnTime(event.starts_at, endedAt) ? 1 : 0;
  void sql.send(
    `INSERT INTO host_records AS record (uid, ended, on_time, players) VALUES ($1, 1, $2, $3)
     ON CONFLICT (uid) DO UPDATE
       SET ended = record.ended + 1, on_time = record.on_time + $2, players = record.players + $3`,
    [event.owner_id, onTime, players],
  );
}

/** Moves the host's count of confirmations by `change` (one player confirming, or taking it back). */
export function recordConfirmation(sql: TransactionSql, ownerId: string, change: 1 | -1): void {
  void sql.send('UPDATE host_records SET confirmed = confirmed + $2 WHERE uid = $1', [ownerId, change]);
}
