import { createHash } from 'node:crypto';
import type { Database, Sql } from './database';
import { advisoryLocks } from './locks';
import { migrationFiles, type MigrationFile } from './migrationFiles';

interface Step extends MigrationFile {
  readonly step: number;
  readonly checksum: string;
}

interface AppliedStep {
  step: number;
  name: string;
  checksum: string;
}

/** What the database records of a migration's text, to tell later whether the file still has it. */
export function migrationChecksum(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Brings the schema up to date, each file once and in order, all in one transaction; safe to call from
 * several starting instances at once. Stops, changing nothing, when a file the database has applied
 * has been changed since.
 */
export async function migrate(db: Database, files: readonly MigrationFile[] = migrationFiles): Promise<void> {
  const steps = numberedSteps(files);
  await db.transaction(async (sql) => {
    // A step over a large table may take longer than any call should; a second starting instance
    // waits for the first instead of giving up.
    await sql.query('SET LOCAL statement_timeout = 0');
    await sql.query('SET LOCAL lock_timeout = 0');
    // One migrator at a time; the lock ends with the transaction.
    await sql.query(`SELECT pg_advisory_xact_lock(${advisoryLocks.migration})`);
    await sql.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         step integer PRIMARY KEY, applied_at bigint NOT NULL, name text NOT NULL, checksum text NOT NULL)`,
    );
    await nameRecordedSteps(sql, steps);
    const applied = await sql.query<AppliedStep>('SELECT step, name, checksum FROM schema_migrations');
    const done = new Set(applied.map((row) => row.step));
    // Steps beyond the last file come from a newer release; this one runs on the schema they leave.
    for (const row of applied) assertUnchanged(row, steps[row.step - 1]);
    for (const step of steps) {
      if (done.has(step.step)) continue;
      await sql.query(step.text);
      await sql.query(
        'INSERT INTO schema_migrations (step, applied_at, name, checksum) VALUES ($1, $2, $3, $4)',
        [step.step, Date.now(), step.name, step.checksum],
      );
    }
  });
}

/** Each file's step is its number, and the numbers run 1, 2, 3, … without a gap. */
function numberedSteps(files: readonly MigrationFile[]): Step[] {
  return files.map((file, index) => {
    const number = /^(\d{4})_[a-z0-9_]+\.sql$/.exec(file.name)?.[1];
    if (Number(number) !== index + 1) {
      throw new Error(`Migration ${file.name} should be numbered ${String(index + 1).padStart(4, '0')}`);
    }
    return { ...file, step: index + 1, checksum: migrationChecksum(file.text) };
  });
}

/**
 * Earlier releases recorded a migration by its step alone. Their records get the name and checksum of
 * the file with that step, whose text is the one they applied.
 */
async function nameRecordedSteps(sql: Sql, steps: readonly Step[]): Promise<void> {
  const [table] = await sql.query<{ named: boolean }>(
    `SELECT EXISTS (SELECT 1 FROM pg_attribute
       WHERE attrelid = 'schema_migrations'::regclass AND attname = 'checksum' AND NOT attisdropped) AS named`,
  );
  if (table?.named) return;
  await sql.query('ALTER TABLE schema_migrations ADD COLUMN name text, ADD COLUMN checksum text');
  const recorded = await sql.query<{ step: number }>('SELECT step FROM schema_migrations ORDER BY step');
  const adopted = recorded.map(({ step }) => {
    const file = steps[step - 1];
    if (!file) throw new Error(`The database records migration step ${step}, which no migration file has`);
    return file;
  });
  await sql.query(
    `UPDATE schema_migrations SET name = file.name, checksum = file.checksum
     FROM unnest($1::integer[], $2::text[], $3::text[]) AS file (step, name, checksum)
     WHERE schema_migrations.step = file.step`,
    [
      adopted.map((file) => file.step),
      adopted.map((file) => file.name),
      adopted.map((file) => file.checksum),
    ],
  );
  await sql.query(
    'ALTER TABLE schema_migrations ALTER COLUMN name SET NOT NULL, ALTER COLUMN checksum SET NOT NULL',
  );
}

function assertUnchanged(applied: AppliedStep, file: Step | undefined): void {
  if (!file) return;
  if (applied.name !== file.name) {
    throw new Error(
      `Migration step ${applied.step} was applied as ${applied.name}, but its file is now ${file.name}`,
    );
  }
  if (applied.checksum !== file.checksum) {
    throw new Error(
      `Migration ${file.name} was changed after it was applied to this database: put its text back and make the change in a new migration`,
    );
  }
}
