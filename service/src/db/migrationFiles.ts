import initialSchema from '../../migrations/0001_initial_schema.sql?raw';
import joinKeyHmac from '../../migrations/0002_join_key_hmac.sql?raw';
import photosByHash from '../../migrations/0003_photos_by_hash.sql?raw';
import deletedAccounts from '../../migrations/0004_deleted_accounts.sql?raw';
import holdAccount from '../../migrations/0005_hold_account.sql?raw';
import pushQueue from '../../migrations/0006_push_queue.sql?raw';
import indexOrderedPages from '../../migrations/0007_index_ordered_pages.sql?raw';
import claimReceipt from '../../migrations/0008_claim_receipt.sql?raw';
import indexOnlyCounts from '../../migrations/0009_index_only_counts.sql?raw';
import checkConstraints from '../../migrations/0010_check_constraints.sql?raw';
import claimBeforeActing from '../../migrations/0011_claim_before_acting.sql?raw';
import holdRecipients from '../../migrations/0012_hold_recipients.sql?raw';
import hosting from '../../migrations/0013_hosting.sql?raw';
import hostRecords from '../../migrations/0014_host_records.sql?raw';
import teamsAndPointTables from '../../migrations/0015_teams_and_point_tables.sql?raw';
import leanHotWrites from '../../migrations/0016_lean_hot_writes.sql?raw';

export interface MigrationFile {
  /** The file's name in `service/migrations`; its number is its step. */
  readonly name: string;
  readonly text: string;
}

/**
 * Every file in `service/migrations`, in the order they apply; the texts travel inside the bundle.
 * A shipped file never changes: a change to the schema is a new file, listed here.
 */
export const migrationFiles: readonly MigrationFile[] = [
  { name: '0001_initial_schema.sql', text: initialSchema },
  { name: '0002_join_key_hmac.sql', text: joinKeyHmac },
  { name: '0003_photos_by_hash.sql', text: photosByHash },
  { name: '0004_deleted_accounts.sql', text: deletedAccounts },
  { name: '0005_hold_account.sql', text: holdAccount },
  { name: '0006_push_queue.sql', text: pushQueue },
  { name: '0007_index_ordered_pages.sql', text: indexOrderedPages },
  { name: '0008_claim_receipt.sql', text: claimReceipt },
  { name: '0009_index_only_counts.sql', text: indexOnlyCounts },
  { name: '0010_check_constraints.sql', text: checkConstraints },
  { name: '0011_claim_before_acting.sql', text: claimBeforeActing },
  { name: '0012_hold_recipients.sql', text: holdRecipients },
  { name: '0013_hosting.sql', text: hosting },
  { name: '0014_host_records.sql', text: hostRecords },
  { name: '0015_teams_and_point_tables.sql', text: teamsAndPointTables },
  { name: '0016_lean_hot_writes.sql', text: leanHotWrites },
];
