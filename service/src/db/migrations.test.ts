import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyTestDatabase } from '../test/harness';
import type { Database } from './database';
import { migrationFiles, type MigrationFile } from './migrationFiles';
import { migrate, migrationChecksum } from './migrations';

const folder = new URL('../../migrations/', import.meta.url);

/** The number the next file takes, and the one after it, written as a file name begins. */
const nextNumber = String(migrationFiles.length + 1).padStart(4, '0');
const skippedNumber = String(migrationFiles.length + 2).padStart(4, '0');

/** Releases before named migrations shipped this many, recorded by step alone. */
const stepNumberedReleaseSteps = 9;

/** Applies the first `steps` files as the step-numbered releases did. */
async function migrateAsStepNumberedRelease(db: Database, steps: number): Promise<void> {
  await db.transaction(async (sql) => {
    await sql.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (step integer PRIMARY KEY, applied_at bigint NOT NULL)',
    );
    for (const [index, file] of migrationFiles.slice(0, steps).entries()) {
      await sql.query(file.text);
      await sql.query('INSERT INTO schema_migrations (step, applied_at) VALUES ($1, $2)', [index + 1, 1]);
    }
  });
}

/** Tables, columns, constraints, indexes, sequences, functions and the migrations recorded. */
async function schemaOf(db: Database) {
  const unqualified = (expression: string) => `replace(${expression}, current_schema() || '.', '')`;
  return {
    columns: await db.query(
      `SELECT table_name, ordinal_position, column_name, data_type, is_nullable, column_default
       FROM information_schema.columns WHERE table_schema = current_schema()
       ORDER BY table_name, ordinal_position`,
    ),
    constraints: await db.query(
      `SELECT conrelid::regclass::text AS table_name, conname, ${unqualified('pg_get_constraintdef(c.oid)')} AS def
       FROM pg_constraint c JOIN pg_namespace n ON n.oid = c.connamespace
       WHERE n.nspname = current_schema() ORDER BY table_name, conname`,
    ),
    indexes: await db.query(
      `SELECT indexname, ${unqualified('indexdef')} AS def FROM pg_indexes
       WHERE schemaname = current_schema() ORDER BY indexname`,
    ),
    sequences: await db.query(
      `SELECT sequence_name, data_type FROM information_schema.sequences
       WHERE sequence_schema = current_schema() ORDER BY sequence_name`,
    ),
    functions: await db.query(
      `SELECT proname, pg_get_function_arguments(p.oid) AS arguments, pg_get_function_result(p.oid) AS result,
         provolatile, prosrc
       FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
       WHERE n.nspname = current_schema() ORDER BY proname`,
    ),
    migrations: await db.query('SELECT step, name, checksum FROM schema_migrations ORDER BY step'),
  };
}

function withFile(name: string, text: string): MigrationFile[] {
  return [...migrationFiles, { name, text }];
}

// The embedded server takes seconds to start each database.
describe('migrations', { timeout: 60_000 }, () => {
  const stops: (() => Promise<void>)[] = [];
  async function emptyDatabase(): Promise<Database> {
    const { db, stop } = await emptyTestDatabase();
    stops.push(stop);
    return db;
  }

  /** A database migrated by this release from empty, and one a step-numbered release migrated first. */
  let fresh: Database;
  let released: Database;
  let freshSchema: Awaited<ReturnType<typeof schemaOf>>;

  beforeAll(async () => {
    [fresh, released] = await Promise.all([emptyDatabase(), emptyDatabase()]);
    await migrate(fresh);
    freshSchema = await schemaOf(fresh);
    await migrateAsStepNumberedRelease(released, stepNumberedReleaseSteps);
  });

  afterAll(async () => {
    await Promise.all(stops.map((stop) => stop()));
  });

  it('are the files of service/migrations, in order, each with its text as it is on disk', () => {
    const names = readdirSync(folder).sort();
    expect(migrationFiles.map((file) => file.name)).toEqual(names);
    for (const file of migrationFiles) {
      expect(file.text).toBe(readFileSync(new URL(file.name, folder), 'utf8'));
    }
  });

  it('bring a database that a step-numbered release migrated to the schema a fresh one gets', async () => {
    await migrate(released);
    expect(await schemaOf(released)).toEqual(freshSchema);
  });

  it('bring a database migrated part of the way by a step-numbered release to the same schema', async () => {
    const partly = await emptyDatabase();
    await migrateAsStepNumberedRelease(partly, 5);
    await migrate(partly);
    expect(await schemaOf(partly)).toEqual(freshSchema);
  });

  it('record each file applied by name and checksum, and apply a new one once', async () => {
    const files = withFile(`${nextNumber}_later.sql`, 'CREATE TABLE later (id text PRIMARY KEY);\n');
    await migrate(fresh, files);
    await migrate(fresh, files);
    expect(await fresh.query('SELECT step, name, checksum FROM schema_migrations ORDER BY step')).toEqual(
      files.map((file, index) => ({
        step: index + 1,
        name: file.name,
        checksum: migrationChecksum(file.text),
      })),
    );
  });

  it('stop start-up, changing nothing, when a file already applied has been changed', async () => {
    await migrate(released);
    const edited = withFile(`${nextNumber}_later.sql`, 'CREATE TABLE later (id text PRIMARY KEY);\n').map(
      (file) =>
        file.name === '0003_photos_by_hash.sql'
          ? { ...file, text: `${file.text}DROP TABLE photos;\n` }
          : file,
    );
    await expect(migrate(released, edited)).rejects.toThrow(
      'Migration 0003_photos_by_hash.sql was changed after it was applied to this database',
    );
    expect(await released.query("SELECT to_regclass('later') IS NULL AS absent")).toEqual([{ absent: true }]);
  });

  it('stop start-up before reaching the database when a file is numbered out of order', async () => {
    const unreached = new Error('the database was reached');
    const database = {
      query: () => Promise.reject(unreached),
      transaction: () => Promise.reject(unreached),
      close: async () => {},
    } satisfies Database;
    await expect(migrate(database, withFile(`${skippedNumber}_skipped.sql`, 'SELECT 1;\n'))).rejects.toThrow(
      `Migration ${skippedNumber}_skipped.sql should be numbered ${nextNumber}`,
    );
  });
});
