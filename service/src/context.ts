import type { ActionAnswer, ActionParams, ServiceAction } from '@tavrio/core';
import type { Database, TransactionSql } from './db/database';
import type { Outbox } from './notify';
import type { Params } from './params';
import type { PushSender } from './push/pushSender';

/** The sign-in accounts: ended once the service has removed an account's data. */
export interface AccountDirectory {
  revokeRefreshTokens(uid: string): Promise<void>;
  deleteUser(uid: string): Promise<void>;
}

export interface ServiceContext {
  readonly db: Database;
  readonly push: PushSender;
  readonly accounts: AccountDirectory;
  readonly clock: () => number;
}

/** What one action sees while it runs inside its transaction. */
export interface ActionScope {
  readonly sql: TransactionSql;
  readonly uid: string;
  readonly now: number;
  readonly outbox: Outbox;
}

/** The parameters of `action` as sent, read by the keys of its parameter type. */
export type ParamsOf<A extends ServiceAction> = Params<ActionParams<A>>;

/** Runs `A` for one caller and resolves to the answer the shared contract gives it. */
export type ActionHandler<A extends ServiceAction> = (
  scope: ActionScope,
  params: ParamsOf<A>,
) => Promise<ActionAnswer<A>>;

/** What a read open to anyone sees: its transaction and the time, no account. */
export type PublicScope = Pick<ActionScope, 'sql' | 'now'>;

export type PublicActionHandler<A extends ServiceAction> = (
  scope: PublicScope,
  params: ParamsOf<A>,
) => Promise<ActionAnswer<A>>;
