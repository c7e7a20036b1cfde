/**
 * How many calls one account may make. Changes and reads draw from allowances of their own that fill
 * at a steady rate up to a burst: enough for any person using the app, far too few for a script
 * creating receipts or harvesting hosts' phones at machine speed.
 */
import { createHash } from 'node:crypto';
import type { Sql, TransactionSql } from './db/database';
import { CountedRefusal, refuse, sentences, ServiceError } from './errors';

export const allowances = {
  change: { perMinute: 60, burst: 100 },
  // The app's lists, inbox and counts refresh every few seconds at most.
  read: { perMinute: 300, burst: 300 },
} as const;
export type CallKind = keyof typeof allowances;

/**
 * Reads anyone may make without signing in draw from their caller's address instead. Many phones share
 * one carrier address, so it is generous; it only stops a script walking event ids at machine speed.
 */
export const addressAllowance = { perMinute: 120, burst: 240 } as const;

const minuteMs = 60_000;
const savepoint = 'call_paid_for';

/**
 * Takes one call from the account's allowance and marks the point a refusal goes back to; both are sent
 * without waiting, ahead of whatever the call runs next. Resolves once paid for; refuses, with nothing
 * taken, when the allowance is spent. The promise must be awaited before the call answers.
 */
export function takeAllowance(sql: TransactionSql, uid: string, kind: CallKind, now: number): Promise<void> {
  return take(sql, uid, kind, allowances[kind], now);
}

/**
 * As `takeAllowance`, for a caller known only by its address. Kept with the accounts' reads under a key
 * no account can have (sign-in uids hold no colon), and as a hash, so no address is stored.
 */
export function takeAddressAllowance(sql: TransactionSql, address: string, now: number): Promise<void> {
  const key = `address:${createHash('sha256').update(address).digest('hex').slice(0, 32)}`;
  return take(sql, key, 'read', addressAllowance, now);
}

function take(
  sql: TransactionSql,
  uid: string,
  kind: CallKind,
  { perMinute, burst }: { perMinute: number; burst: number },
  now: number,
): Promise<void> {
  const taken = sql.send<{ allowed: boolean }>('SELECT take_allowance($1, $2, $3, $4, $5) AS allowed', [
    uid,
    kind,
    now,
    perMinute / minuteMs,
    burst,
  ]);
  void sql.send(`SAVEPOINT ${savepoint}`);
  return taken.then(([row]) => {
    if (row?.allowed !== true) throw refuse('resource-exhausted', sentences.tooManyCalls);
  });
}

/**
 * Runs the paid-for part of a call: a refusal undoes what it did but keeps the allowance it used, so
 * calls that are refused are counted as well. A refusal that keeps its effects keeps them all.
 */
export async function keepingAllowance<T>(sql: TransactionSql, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (!(error instanceof ServiceError) || error instanceof CountedRefusal) throw error;
    await sql.query(`ROLLBACK TO SAVEPOINT ${savepoint}`);
    throw new CountedRefusal(error.code, error.message);
  }
}

/** Allowances untouched for this long have filled up again, which is what a missing one means. */
const fullAfterMs = Math.max(
  ...[...Object.values(allowances), addressAllowance].map(
    ({ perMinute, burst }) => (burst / perMinute) * minuteMs,
  ),
);

export async function sweepAllowances(db: Sql, now: number): Promise<void> {
  await db.query(
    `DELETE FROM allowances WHERE (uid, kind) IN (
       SELECT uid, kind FROM allowances WHERE at <= $1 FOR UPDATE SKIP LOCKED)`,
    [now - fullAfterMs],
  );
}
