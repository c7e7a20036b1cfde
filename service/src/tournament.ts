import {
  isJsonObject,
  isVersionedRead,
  mutationActions,
  readActions,
  type ActionAnswer,
  type ActionParams,
  type JsonObject,
  type MutationAction,
  type ReadAction,
} from '@tavrio/core';
import { deleteAccount } from './actions/account';
import { keepingAllowance, takeAllowance } from './allowances';
import { create, detail, list } from './actions/events';
import { end, remove, reschedule, room, saveRoom, start } from './actions/host';
import {
  notifications,
  readNotification,
  registerDevice,
  unreadCount,
  unregisterDevice,
} from './actions/inbox';
import {
  approveRequest,
  askToJoin,
  declineRequest,
  joinRequests,
  myJoinRequest,
  setRequestsOpen,
} from './actions/joinRequests';
import { joinKeys } from './actions/keyList';
import { generateKey, join } from './actions/keys';
import { profile, saveProfile } from './actions/profile';
import { confirmResults, replyToReport, reportProblem } from './trust/resultAnswers';
import { setScoring } from './actions/scoring';
import { createTeam, fillTeams, joinTeam, leaveTeam, moveToTeam, renameTeam } from './actions/teams';
import type { AccountDirectory, ActionHandler, ActionScope, ServiceContext } from './context';
import type { Sql } from './db/database';
import { advisoryLocks } from './db/locks';
import { CountedRefusal, refuse, sentences } from './errors';
import { Outbox } from './notify';
import { assertOwnParams, Params } from './params';
import { startDelivery } from './push/delivery';
import { isPublicAction, runPublicRead } from './publicCalls';
import { claimReceipt, payloadHash, readRequestId, storeAnswer, storeRefusal } from './receipts';
import { versionedAnswer } from './versions';

const mutations: { [A in MutationAction]: ActionHandler<A> } = {
  create,
  join,
  generateKey,
  saveRoom,
  reschedule,
  start,
  remove,
  end,
  saveProfile,
  confirmResults,
  reportProblem,
  replyToReport,
  askToJoin,
  approveRequest,
  declineRequest,
  setRequestsOpen,
  createTeam,
  joinTeam,
  leaveTeam,
  moveToTeam,
  renameTeam,
  fillTeams,
  setScoring,
};

/** Account deletion also signs the account out, so it runs on its own path. */
type Read = Exclude<ReadAction, 'deleteAccount'>;

const reads: { [A in Read]: ActionHandler<A> } = {
  profile,
  detail,
  room,
  list,
  notifications,
  unreadCount,
  readNotification,
  registerDevice,
  unregisterDevice,
  joinKeys,
  joinRequests,
  myJoinRequest,
};

function isMutation(action: unknown): action is MutationAction {
  return mutationActions.some((name) => name === action);
}

function isRead(action: unknown): action is Read {
  return action !== 'deleteAccount' && readActions.some((name) => name === action);
}

/** The handler of `action` given the request's parameters, read by the keys of the action's type. */
function act<A extends MutationAction | Read>(
  handlers: { [K in A]: ActionHandler<K> },
  action: A,
  scope: ActionScope,
  request: JsonObject,
): Promise<ActionAnswer<A>> {
  const handler: ActionHandler<A> = handlers[action];
  return handler(scope, new Params<ActionParams<A>>(request));
}

/**
 * Answers one call of the `tournament` callable for the signed-in `uid`; the few public reads need no
 * sign-in and are paid for by the caller's `address`.
 */
export async function handleTournament(
  context: ServiceContext,
  uid: string | undefined,
  data: unknown,
  address = 'unknown',
): Promise<JsonObject | null> {
  const request: JsonObject = isJsonObject(data) ? data : {};
  const action = request.action;
  if (isPublicAction(action)) return runPublicRead(context, address, action, request);
  if (!uid) throw refuse('unauthenticated', sentences.signIn);
  if (isMutation(action)) return runMutation(context, uid, action, request);
  if (action === 'deleteAccount') return runDeleteAccount(context, uid);
  if (!isRead(action)) throw refuse('invalid-argument', sentences.unknownAction);
  assertOwnParams(action, request);
  const now = context.clock();
  const answer = await context.db.transaction(async (sql) => {
    // The read goes out behind the allowance and the hold without waiting for them; the server runs it
    // once both are taken. All three settle together, so a spent allowance never goes unheard.
    const [paid, held, answer] = await Promise.allSettled([
      takeAllowance(sql, uid, 'read', now),
      holdAccount(sql, uid),
      act(reads, action, { sql, uid, now, outbox: new Outbox(sql, now) }, request),
    ]);
    if (paid.status === 'rejected') throw paid.reason;
    return keepingAllowance(sql, async () => {
      if (held.status === 'rejected') throw held.reason;
      if (answer.status === 'rejected') throw answer.reason;
      return answer.value;
    });
  });
  return isVersionedRead(action) ? versionedAnswer(request, answer) : answer;
}

/**
 * Every call holds its account, shared, for as long as its transaction runs, and deletion holds it
 * alone (the database's `hold_account`); so a call either finishes before the account's data goes
 * or sees that it has gone.
 */
async function holdAccount(sql: Sql, uid: string): Promise<void> {
  const [held] = await sql.query<{ deleted: boolean }>('SELECT hold_account($1) AS deleted', [uid]);
  if (held?.deleted) throw refuse('unauthenticated', sentences.signIn);
}

/** The lock `hold_account` takes shared, taken alone. */
const holdAccountAlone = `SELECT pg_advisory_xact_lock(${advisoryLocks.account}, hashtext($1))`;

/**
 * Acts once per (account, requestId): a repeat gets the stored answer (or the counted refusal it
 * ended with), and a refusal that counts nothing leaves no receipt.
 */
async function runMutation(
  context: ServiceContext,
  uid: string,
  action: MutationAction,
  request: JsonObject,
): Promise<JsonObject> {
  const requestId = readRequestId(request);
  assertOwnParams(action, request);
  const hash = payloadHash(action, request);
  const now = context.clock();
  let outbox: Outbox | undefined;
  const answer = await context.db.transaction(async (sql) => {
    // The action waits for its claim: no statement of it may run for a request that is not new, as
    // even one rolled back draws from sequences and takes time that tell what it found.
    const [paid, claim] = await Promise.allSettled([
      takeAllowance(sql, uid, 'change', now),
      claimReceipt(sql, { uid, requestId, action, hash, now }),
    ]);
    if (paid.status === 'rejected') throw paid.reason;
    return keepingAllowance(sql, async () => {
      if (claim.status === 'rejected') throw claim.reason;
      if (claim.value.kind === 'repeat') return claim.value.answer;
      outbox = new Outbox(sql, now);
      try {
        const acted = await act(mutations, action, { sql, uid, now, outbox }, request);
        storeAnswer(sql, { uid, requestId, action }, acted);
        return acted;
      } catch (error) {
        if (error instanceof CountedRefusal) storeRefusal(sql, uid, requestId, error);
        throw error;
      }
    });
  });
  if (outbox?.queued) startDelivery(context);
  return answer;
}

/** May be repeated: a retry after a lost answer finishes what the first call left undone. */
async function runDeleteAccount(context: ServiceContext, uid: string): Promise<JsonObject> {
  const now = context.clock();
  let outbox: Outbox | undefined;
  await context.db.transaction(async (sql) => {
    // Ahead of everything deletion reads, without waiting: the server takes it first, and a hold it
    // cannot take fails every statement behind it.
    void sql.send(holdAccountAlone, [uid]);
    outbox = new Outbox(sql, now);
    await deleteAccount({ sql, uid, now, outbox });
  });
  if (outbox?.queued) startDelivery(context);
  await endSignIn(context.accounts, uid);
  return {};
}

/** Tokens already issued stop refreshing; a sign-in account that is already gone counts as done. */
async function endSignIn(accounts: AccountDirectory, uid: string): Promise<void> {
  try {
    await accounts.revokeRefreshTokens(uid);
    await accounts.deleteUser(uid);
  } catch (error) {
    if (!isNoSuchUser(error)) throw error;
  }
}

function isNoSuchUser(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === 'auth/user-not-found'
  );
}
