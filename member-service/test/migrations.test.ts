import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import type { StoreLocation } from '../src/config';
import { hashPassword } from '../src/passwords';
import { openConfiguredStore } from '../src/service';
import { POSTGRES_MIGRATIONS, POSTGRES_SCHEMA_VERSION } from '../src/store/migrations/postgres';
import { SQLITE_MIGRATIONS, SQLITE_SCHEMA_VERSION } from '../src/store/migrations/sqlite';
import { newAccessToken, tokenDigest } from '../src/tokens';
import {
  FakeClock,
  forEachStore,
  postgresSettings,
  queryStore,
  startTestService,
  tempDir,
  tokenOf,
  type StoreKind,
} from './helpers';

const MIGRATIONS_DIR = path.join(__dirname, '..', 'src', 'store', 'migrations');

const FIXTURES = path.join(__dirname, 'fixtures');

/**
 * The schemas the service has shipped, written out by hand, one file per version:
 * `sqlite-schema-v3.sql`, `postgres-schema-v2.sql`. A database made with any of them must open;
 * the newest is what a new database gets, so a new step comes with its file.
 */
function shippedSchemas(store: StoreKind): { version: number; sql: string }[] {
  const name = new RegExp(`^${store === 'SQLite' ? 'sqlite' : 'postgres'}-schema-v(\\d+)\\.sql$`);
  return fs
    .readdirSync(FIXTURES)
    .flatMap((file) => {
      const version = name.exec(file)?.[1];
      return version === undefined
        ? []
        : [{ version: Number(version), sql: fs.readFileSync(path.join(FIXTURES, file), 'utf8') }];
    })
    .sort((a, b) => a.version - b.version);
}

/** The schema a database of the current version holds, made from its file in test/fixtures. */
async function currentSchema(store: StoreKind): Promise<unknown> {
  const version = store === 'SQLite' ? SQLITE_SCHEMA_VERSION : POSTGRES_SCHEMA_VERSION;
  const shipped = shippedSchemas(store).find((s) => s.version === version);
  assert.ok(shipped, `no ${store} schema of version ${version} in test/fixtures: write it out`);
  const location = await emptyLocation(store);
  await runScript(location, shipped.sql);
  return schemaOf(location);
}

test('every numbered migration file is in its list once, at the place its number gives', async () => {
  const lists = [
    ['sqlite', SQLITE_MIGRATIONS],
    ['postgres', POSTGRES_MIGRATIONS],
  ] as const;
  for (const [store, list] of lists) {
    const dir = path.join(MIGRATIONS_DIR, store);
    const files = fs
      .readdirSync(dir)
      .filter((f) => /^\d+-.+\.ts$/.test(f))
      .sort();
    const numbers = files.map((f) => Number(f.split('-')[0]));
    assert.deepEqual(
      numbers,
      list.map((_, i) => i + 1),
      `${store}: ${files.join(', ')}`,
    );
    for (const [i, file] of files.entries()) {
      const { migration } = (await import(path.join(dir, file))) as {
        migration: { version: number };
      };
      assert.equal(migration.version, numbers[i], `${store}/${file} names another version`);
      assert.equal(list[i], migration, `${store}/${file} is not at its place in the list`);
    }
  }
});

/** A new, empty database of this kind. */
async function emptyLocation(store: StoreKind): Promise<StoreLocation> {
  const dbPath = path.join(tempDir(), 'members.sqlite');
  return store === 'PostgreSQL' ? { dbPath, postgres: await postgresSettings() } : { dbPath };
}

/** Runs a script of several statements, on a connection of its own. */
async function runScript(location: StoreLocation, sql: string): Promise<void> {
  if (location.postgres) {
    // Without parameters the statements go as one simple query, which may hold several.
    await queryStore(location, sql);
    return;
  }
  const db = new Database(location.dbPath);
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

/** Tables, columns, indexes and constraints, and the recorded version: what code relies on. */
async function schemaOf(location: StoreLocation): Promise<unknown> {
  if (location.postgres) {
    const q = (sql: string) => queryStore(location, sql);
    return {
      version: await q('SELECT id, version FROM schema_version'),
      tables: await q(
        `SELECT relname, relpersistence FROM pg_class
          WHERE relnamespace = 'public'::regnamespace AND relkind IN ('r', 'i') ORDER BY relname`,
      ),
      columns: await q(
        `SELECT table_name, column_name, data_type, is_nullable, column_default, is_identity,
                identity_generation
           FROM information_schema.columns WHERE table_schema = 'public'
          ORDER BY table_name, column_name`,
      ),
      indexes: await q(
        "SELECT indexname, indexdef FROM pg_indexes WHERE schemaname = 'public' ORDER BY indexname",
      ),
      constraints: await q(
        `SELECT conrelid::regclass::text AS on_table, conname, pg_get_constraintdef(oid) AS def
           FROM pg_constraint WHERE connamespace = 'public'::regnamespace ORDER BY 1, 2`,
      ),
    };
  }
  const db = new Database(location.dbPath, { readonly: true });
  try {
    const objects = db
      .prepare('SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY type, name')
      .all() as { sql: string | null }[];
    return {
      version: db.pragma('user_version', { simple: true }),
      autoVacuum: db.pragma('auto_vacuum', { simple: true }),
      // SQLite keeps each statement's text as written; only its words matter.
      objects: objects.map((o) => ({ ...o, sql: o.sql?.replace(/\s+/g, ' ') ?? null })),
    };
  } finally {
    db.close();
  }
}

forEachStore((store) => {
  for (const { version, sql } of shippedSchemas(store))
    test(`a database made with the schema of version ${version} opens with the current one and serves its members`, async () => {
      const location = await emptyLocation(store);
      await runScript(location, sql);
      const current = await currentSchema(store);

      // Rows as the service writes them: two members, a live token of one, and a per-pair
      // count that has the other's address and e-mail blocked for the hour.
      const clock = new FakeClock();
      const seconds = Math.floor(clock.ms / 1000);
      const token = newAccessToken();
      for (const [email, name] of [
        ['mei@example.org', '陳美玲'],
        ['ho@example.org', 'Ho Ka-chun'],
      ] as const)
        await queryStore(
          location,
          `INSERT INTO members (email, display_name, password_hash, created_at, updated_at)
           VALUES ($1, $2, $3, $4, $5)`,
          [email, name, await hashPassword(`${email} password`), seconds, seconds],
        );
      await queryStore(
        location,
        `INSERT INTO access_tokens (digest, member_id, issued_at, expires_at, device_type, device_id)
         VALUES ($1, (SELECT id FROM members WHERE email = $2), $3, $4, 'ios', 'phone')`,
        [tokenDigest(token), 'mei@example.org', seconds, seconds + 3600],
      );
      const counted = /TABLE login_counters/.test(sql);
      const hourLater = clock.ms + 3_600_000;
      if (counted)
        await queryStore(
          location,
          `INSERT INTO login_counters
             (key, count, window_ends_at, blocked_until, pending, pending_until, expires_at)
           VALUES ($1, 5, $2, $3, 0, 0, $4)`,
          ['pair\nho@example.org\n127.0.0.1', hourLater, hourLater, hourLater],
        );

      const svc = await startTestService({ config: location });
      try {
        assert.deepEqual((await svc.user(token)).body, {
          status: 1,
          data: { display_name: '陳美玲' },
        });
        // A token from before sessions were recorded lists as used at its login, from a
        // network not known.
        const listed = await svc.post('/api/sessions', {}, { Authorization: `Bearer ${token}` });
        assert.deepEqual(listed.body.data?.sessions, [
          {
            current: true,
            device_type: 'ios',
            first_used_at: seconds,
            last_used_at: seconds,
            network: null,
          },
        ]);
        tokenOf(await svc.login('mei@example.org', 'mei@example.org password'));
        const ho = await svc.login('ho@example.org', 'ho@example.org password');
        assert.equal(ho.body.error_code, counted ? 'RATE_LIMITED' : undefined);
        assert.deepEqual((await svc.logout(token)).body, { status: 1, data: { revoked: true } });
      } finally {
        await svc.close();
      }
      assert.deepEqual(await schemaOf(location), current);
    });

  test('a new database, and one of each earlier version, end with the current schema', async () => {
    const current = await currentSchema(store);

    const steps = store === 'SQLite' ? SQLITE_MIGRATIONS.length : POSTGRES_MIGRATIONS.length;
    for (let version = 0; version < steps; version++) {
      const location = await emptyLocation(store);
      if (version > 0 && location.postgres) {
        await runScript(
          location,
          [
            'CREATE TABLE schema_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)',
            ...POSTGRES_MIGRATIONS.slice(0, version).map((m) => m.sql),
            `INSERT INTO schema_version (id, version) VALUES (1, ${version})`,
          ].join(';\n'),
        );
      } else if (version > 0) {
        const db = new Database(location.dbPath);
        for (const step of SQLITE_MIGRATIONS.slice(0, version)) step.up(db);
        db.pragma(`user_version = ${version}`);
        db.close();
      }
      await (await openConfiguredStore(location)).close();
      assert.deepEqual(await schemaOf(location), current, `from version ${version}`);
    }
  });
});
