/**
 * Keys of the advisory locks the service takes, each for the rest of its transaction. A pair of keys
 * takes a lock per account: the first names what is held, the second is `hashtext` of the account.
 */
export const advisoryLocks = {
  /** One migrator at a time. */
  migration: 7205141,
  /** An account's joins one at a time, so wrong keys sent at once are counted one by one. */
  joins: 7205142,
  /** An account's device registrations one at a time, so it never keeps more than its share. */
  devices: 7205143,
  /**
   * An account: every call holds it shared, its deletion alone. The database's `hold_account`
   * (migration 0005_hold_account.sql) writes this key out itself, as a shipped migration never changes.
   */
  account: 1,
} as const;
