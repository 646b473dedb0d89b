import type Database from 'better-sqlite3';
import { migration as init } from './001-init';
import { migration as healthDeviceIndexNfcEmails } from './002-health-device-index-nfc-emails';
import { migration as loginCounters } from './003-login-counters';
import { migration as serviceKeys } from './004-service-keys';
import { migration as sessionUses } from './005-session-uses';
import type { SqliteMigration } from './migration';

export type { SqliteMigration } from './migration';

/** Every step in order; entry i brings a file from version i to i + 1. */
export const SQLITE_MIGRATIONS: readonly SqliteMigration[] = [
  init,
  healthDeviceIndexNfcEmails,
  loginCounters,
  serviceKeys,
  sessionUses,
];

export const SQLITE_SCHEMA_VERSION = SQLITE_MIGRATIONS.length;

/**
 * Brings the file's schema up to date in place: the steps past its PRAGMA user_version run in
 * one IMMEDIATE transaction, so a crash mid-upgrade leaves the file as it was, and a second
 * process opening it meanwhile waits instead of upgrading too. A file of a newer version than
 * this code knows is refused: its tables may mean something this code would get wrong.
 */
export function migrateSqlite(db: Database.Database, label: string): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SQLITE_SCHEMA_VERSION) {
    throw new Error(
      `${label} has schema version ${version}, newer than this service knows (${SQLITE_SCHEMA_VERSION})`,
    );
  }
  if (version === SQLITE_SCHEMA_VERSION) return;
  db.transaction(() => {
    for (const step of SQLITE_MIGRATIONS.slice(version)) {
      step.up(db);
      db.pragma(`user_version = ${step.version}`);
    }
  }).immediate();
}
