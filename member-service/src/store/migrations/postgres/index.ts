import type pg from 'pg';
import { migration as init } from './001-init';
import { migration as loginCounters } from './002-login-counters';
import { migration as serviceKeys } from './003-service-keys';
import { migration as sessionUses } from './004-session-uses';
import type { PostgresMigration } from './migration';

export type { PostgresMigration } from './migration';

/** Every step in order; entry i brings a database from version i to i + 1. */
export const POSTGRES_MIGRATIONS: readonly PostgresMigration[] = [
  init,
  loginCounters,
  serviceKeys,
  sessionUses,
];

export const POSTGRES_SCHEMA_VERSION = POSTGRES_MIGRATIONS.length;

/** Any constant of our own, so the migration lock cannot meet another program's lock. */
const MIGRATION_LOCK = 7_204_118_903;

/**
 * Brings the schema up to date: the steps past the version in schema_version run in one
 * transaction, so a failed upgrade leaves the database as it was. Instances starting together
 * take an advisory lock first, so only one of them upgrades and the others see the result. A
 * database of a newer version than this code knows is refused.
 */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)',
    );
    const { rows } = await client.query<{ version: number }>(
      'SELECT version FROM schema_version WHERE id = 1',
    );
    const version = rows[0]?.version ?? 0;
    if (version > POSTGRES_SCHEMA_VERSION) {
      throw new Error(
        `the database has schema version ${version}, newer than this service knows (${POSTGRES_SCHEMA_VERSION})`,
      );
    }
    for (const step of POSTGRES_MIGRATIONS.slice(version)) await client.query(step.sql);
    if (version < POSTGRES_SCHEMA_VERSION) {
      await client.query(
        `INSERT INTO schema_version (id, version) VALUES (1, $1)
           ON CONFLICT (id) DO UPDATE SET version = excluded.version`,
        [POSTGRES_SCHEMA_VERSION],
      );
    }
    await client.query('COMMIT');
  } catch (err) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw err;
  } finally {
    client.release();
  }
}
