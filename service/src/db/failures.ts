import pg from 'pg';
import { refuse, sentences, type ServiceError } from '../errors';

/** Waits and conflicts a later try gets past (SQLSTATE): the caller keeps its request and retries. */
const passing = new Set([
  '55P03', // lock_timeout
  '25P03', // idle_in_transaction_session_timeout
  '25P04', // transaction_timeout
  '40P01', // deadlock
  '40001', // serialization failure
  '53300', // too many connections
  '57P01', // server shutting down
  '57P02',
  '57P03',
]);
const statementTimedOut = '57014';
const connectionClass = '08';

/** A prepared statement whose answer's columns a change of the schema (a newer instance's) has changed. */
export function isStalePlan(error: unknown): boolean {
  return error instanceof pg.DatabaseError && error.routine === 'RevalidateCachedQuery';
}

/** The retryable refusal for a database failure that is no fault of the request, if it is one. */
export function retryableFailure(error: unknown): ServiceError | undefined {
  if (!(error instanceof pg.DatabaseError) || error.code === undefined) return undefined;
  if (error.code === statementTimedOut) return refuse('deadline-exceeded', sentences.tooSlow);
  if (passing.has(error.code) || error.code.startsWith(connectionClass) || isStalePlan(error)) {
    return refuse('unavailable', sentences.unavailable);
  }
  return undefined;
}

/** No connection within the time limit, or none at all. */
export function unreachable(error: unknown): ServiceError {
  console.error('database unreachable', error instanceof Error ? error.message : error);
  return refuse('unavailable', sentences.unavailable);
}
