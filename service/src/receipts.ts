import {
  actionParamNames,
  isJsonObject,
  requestIdPattern,
  type JsonObject,
  type JsonValue,
  type MutationAction,
} from '@tavrio/core';
import { createHash } from 'node:crypto';
import type { Sql, TransactionSql } from './db/database';
import { invalid, isRefusalCode, refuse, required, sentences, ServiceError } from './errors';
import { sealAnswer, unsealAnswer } from './sealedAnswers';

export function readRequestId(data: JsonObject): string {
  const value = data.requestId;
  if (value === undefined || value === null || value === '') throw required('Request');
  if (typeof value !== 'string' || !requestIdPattern.test(value)) throw invalid('Request');
  return value;
}

/** Hash of what the request asks for: the action's own parameters only, keys sorted. */
export function payloadHash(action: MutationAction, data: JsonObject): string {
  const declared: readonly string[] = actionParamNames[action];
  const payload: JsonObject = {};
  for (const name of declared) if (data[name] !== undefined) payload[name] = data[name];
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
 * A key's receipt holds the key (sealed), so it lasts only as long as a lost answer's retry may need: a
 * retry after that is a new request. Every other receipt lasts a day, long enough for any retry; the
 * schedule sweeps the lapsed ones away.
 */
const keyReceiptMs = 15 * 60 * 1000;
export const receiptMs = 24 * 60 * 60 * 1000;

/**
 * Holds the account and claims (account, requestId) inside the action's transaction (the database's
 * `claim_receipt`). A concurrent claim of the same pair waits on the row until the first commits or
 * rolls back, so one request acts at most once. A repeat of a counted refusal is refused the same way.
 */
export async function claimReceipt(
  sql: Sql,
  claim: { uid: string; requestId: string; action: MutationAction; hash: string; now: number },
): Promise<Claim> {
  const [row] = await sql.query<{ claim: string; stored: JsonValue }>(
    'SELECT claim, stored FROM claim_receipt($1, $2, $3, $4, $5, $6, $7)',
    [
      claim.uid,
      claim.requestId,
      claim.action,
      claim.hash,
      claim.now,
      claim.now - receiptMs,
      claim.now - keyReceiptMs,
    ],
  );
  if (row?.claim === 'new') return { kind: 'new' };
  const answer =
    row?.claim === 'repeat' && isJsonObject(row.stored) ? unsealAnswer(claim.action, row.stored) : undefined;
  if (answer) return { kind: 'repeat', answer };
  if (row?.claim === 'refused-again' && isJsonObject(row.stored)) throw storedRefusal(row.stored);
  if (row?.claim === 'signed-out') throw refuse('unauthenticated', sentences.signIn);
  throw refuse('failed-precondition', sentences.startAgain);
}

function storedRefusal(stored: JsonObject): ServiceError {
  const { code, message } = stored;
  if (!isRefusalCode(code) || typeof message !== 'string')
    return refuse('failed-precondition', sentences.startAgain);
  return new ServiceError(code, message);
}

/** Deletes every receipt past its use; receipts another sweep or a retry holds are left to it. */
export async function sweepReceipts(db: Sql, now: number): Promise<void> {
  await db.query(
    `DELETE FROM receipts WHERE (uid, request_id) IN (
       SELECT uid, request_id FROM receipts
       WHERE created_at <= $2 OR (action = 'generateKey' AND created_at <= $1)
       FOR UPDATE SKIP LOCKED)`,
    [now - keyReceiptMs, now - receiptMs],
  );
}

/** Travels with the commit. */
export function storeAnswer(
  sql: TransactionSql,
  claim: { uid: string; requestId: string; action: MutationAction },
  answer: JsonObject,
): void {
  void sql.send('UPDATE receipts SET answer = $3 WHERE uid = $1 AND request_id = $2', [
    claim.uid,
    claim.requestId,
    sealAnswer(claim.action, answer),
  ]);
}

/** A refusal that commits its effects is kept, so a retry repeats it instead of counting again. */
export function storeRefusal(
  sql: TransactionSql,
  uid: string,
  requestId: string,
  refusal: ServiceError,
): void {
  void sql.send('UPDATE receipts SET refusal = $3 WHERE uid = $1 AND request_id = $2', [
    uid,
    requestId,
    { code: refusal.code, message: refusal.message },
  ]);
}
