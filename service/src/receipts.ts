import { requestIdPattern, type JsonObject, type JsonValue } from '@tavrio/core';
import { createHash } from 'node:crypto';
import type { Sql } from './db/database';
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

/** A key's receipt holds the key itself, so it lasts only as long as a lost answer's retry may need. */
const keyReceiptMs = 15 * 60 * 1000;

/**
 * Claims (account, requestId) inside the action's transaction. A concurrent claim of the same pair
 * waits on the row until the first commits or rolls back, so one request acts at most once.
 */
export async function claimReceipt(
  sql: Sql,
  claim: { uid: string; requestId: string; action: string; hash: string; now: number },
): Promise<Claim> {
  // Receipts another request is clearing are left to it; nobody waits on the clean-up.
  await sql.query(
    `DELETE FROM receipts WHERE (uid, request_id) IN (
       SELECT uid, request_id FROM receipts WHERE action = 'generateKey' AND created_at <= $1
       FOR UPDATE SKIP LOCKED)`,
    [claim.now - keyReceiptMs],
  );
  const inserted = await sql.query(
    `INSERT INTO receipts (uid, request_id, action, payload_hash, created_at) VALUES ($1, $2, $3, $4, $5)
     ON CONFLICT (uid, request_id) DO NOTHING RETURNING 1`,
    [claim.uid, claim.requestId, claim.action, claim.hash, claim.now],
  );
  if (inserted.length > 0) return { kind: 'new' };
  const [stored] = await sql.query<{ action: string; payload_hash: string; answer: JsonObject | null }>(
    'SELECT action, payload_hash, answer FROM receipts WHERE uid = $1 AND request_id = $2',
    [claim.uid, claim.requestId],
  );
  if (
    !stored ||
    stored.action !== claim.action ||
    stored.payload_hash !== claim.hash ||
    stored.answer === null
  ) {
    throw refuse('failed-precondition', sentences.startAgain);
  }
  return { kind: 'repeat', answer: stored.answer };
}

export async function storeAnswer(
  sql: Sql,
  uid: string,
  requestId: string,
  answer: JsonObject,
): Promise<void> {
  await sql.query('UPDATE receipts SET answer = $3 WHERE uid = $1 AND request_id = $2', [
    uid,
    requestId,
    answer,
  ]);
}

/** A refusal that commits its effects must not leave the claim behind. */
export async function dropReceipt(sql: Sql, uid: string, requestId: string): Promise<void> {
  await sql.query('DELETE FROM receipts WHERE uid = $1 AND request_id = $2', [uid, requestId]);
}
