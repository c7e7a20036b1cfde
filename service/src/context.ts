import type { Database, TransactionSql } from './db/database';
import type { Outbox } from './notify';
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
