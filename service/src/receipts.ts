import { requestIdPattern, type JsonObject, type JsonValue } from '@tavrio/core';
import { createHash } from 'node:crypto';
import type { Sql, TransactionSql } from './db/database';
import { invalid, refuse, required, sentences } from './errors';

export function readRequestId(data: JsonObject): string {
  const value = data.requestId;
  if (value === undefined || value === null || value === '') throw required('Request');
  if (typeof value !== 'string' || !requestIdPattern.test(value)) throw invalid('Request');
  return value;
}

/** Hash of what the request asks for: every parameter but the action and the request id, keys sorted. */
export function payloadHash(data: JsonObject): string {
  const { action: _action, requestId: _requestId, ...payload } = data;
  return createHash('sha256').update(canonical(payload)).digest('hex');
}

function canonical(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key]!)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

export type Claim = { kind: 'new' } | { kind: 'repeat'; answer: JsonObject };

/**
 * A key's receipt holds the key itself, so it lasts only as long as a lost answer's retry may need: a
 * retry after that is a new request, and the schedule sweeps the lapsed ones away.
 */
const keyReceiptMs = 15 * 60 * 1000;

/**
 * Holds the account and claims (account, requestId) inside the action's transaction (the database's
 * `claim_receipt`). A concurrent claim of the same pair waits on the row until the first commits or
 * rolls back, so one request acts at most once.
 */
export async function claimReceipt(
  sql: Sql,
  claim: { uid: string; requestId: string; action: string; hash: string; now: number },
): Promise<Claim> {
  const [row] = await sql.query<{ claim: string; stored: JsonObject | null }>(
    'SELECT claim, stored FROM claim_receipt($1, $2, $3, $4, $5, $6)',
    [claim.uid, claim.requestId, claim.action, claim.hash, claim.now, claim.now - keyReceiptMs],
  );
  if (row?.claim === 'new') return { kind: 'new' };
  if (row?.claim === 'repeat' && row.stored) return { kind: 'repeat', answer: row.stored };
  if (row?.claim === 'signed-out') throw refuse('unauthenticated', sentences.signIn);
  throw refuse('failed-precondition', sentences.startAgain);
}

/** Deletes every key receipt past its use; receipts another sweep or a retry holds are left to it. */
export async function sweepKeyReceipts(db: Sql, now: number): Promise<void> {
  await db.query(
    `DELETE FROM receipts WHERE (uid, request_id) IN (
       SELECT uid, request_id FROM receipts WHERE action = 'generateKey' AND created_at <= $1
       FOR UPDATE SKIP LOCKED)`,
    [now - keyReceiptMs],
  );
}

/** Travels with the commit. */
export function storeAnswer(sql: TransactionSql, uid: string, requestId: string, answer: JsonObject): void {
  void sql.send('UPDATE receipts SET answer = $3 WHERE uid = $1 AND request_id = $2', [
    uid,
    requestId,
    answer,
  ]);
}

/** A refusal that commits its effects must not leave the claim behind; travels with the commit. */
export function dropReceipt(sql: TransactionSql, uid: string, requestId: string): void {
  void sql.send('DELETE FROM receipts WHERE uid = $1 AND request_id = $2', [uid, requestId]);
}
