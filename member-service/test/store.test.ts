import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { upsertUser } from '../src/accounts';
import { EXIT_STORE } from '../src/config';
import { StoreError, openConfiguredStore, startMemberService } from '../src/service';
import { openPostgresStore } from '../src/store/postgres';
import type { MemberStore } from '../src/store/repository';
import {
  forEachStore,
  postgresSettings,
  queryStore,
  startTestService,
  storeConfig,
  tempDir,
  testConfig,
} from './helpers';
import { postgresUnavailable } from './postgres-cluster';
import { UNPRIVILEGED, runServer } from './spawn';

// A store the service cannot use stops the start with the store exit code and one line, before
// anything listens: a read-only, corrupt or foreign SQLite file, an unreachable or read-only
// PostgreSQL database, a failing start-up purge. /health reports a store that stops taking
// writes later.

async function databaseWithMembers(): Promise<string> {
  const dir = tempDir();
  const dbPath = path.join(dir, 'members.sqlite');
  for (let i = 0; i < 3; i++)
    await upsertUser(dbPath, `m${i}@example.org`, `Member ${i}`, `password-of-${i}`);
  return dbPath;
}

/** A loopback port that was free a moment ago, so nothing answers on it. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function assertRefusedToStart(
  run: { code: number | null; err: string; listening: boolean },
  reason: RegExp,
) {
  assert.equal(run.listening, false, 'it said it was listening');
  assert.equal(run.code, EXIT_STORE, run.err);
  const lines = run.err.trim().split('\n');
  assert.equal(lines.length, 1, `not one line:\n${run.err}`);
  assert.match(lines[0]!, /^member-service cannot start: the member database .* cannot be used: /);
  assert.match(lines[0]!, reason);
}

test('SQLite: a read-only database file stops the start with the store exit code and one line', async () => {
  const dbPath = await databaseWithMembers();
  // The folder stays writable (SQLite may make its -wal and -shm files), the file is not.
  fs.chmodSync(path.dirname(dbPath), 0o777);
  fs.chmodSync(dbPath, 0o444);
  const run = await runServer(
    { MEMBER_DB_PATH: dbPath },
    { untilListening: true, as: UNPRIVILEGED },
  );
  assertRefusedToStart(run, /read-only/);
});

test('SQLite: a database with corrupt pages stops the start', async () => {
  const dbPath = await databaseWithMembers();
  const db = new Database(dbPath);
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  const { rootpage } = db
    .prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'members'")
    .get() as { rootpage: number };
  db.close();
  const fd = fs.openSync(dbPath, 'r+');
  fs.writeSync(fd, Buffer.alloc(200, 0xa5), 0, 200, (rootpage - 1) * pageSize + 8);
  fs.closeSync(fd);
  const run = await runServer({ MEMBER_DB_PATH: dbPath }, { untilListening: true });
  assertRefusedToStart(run, /corrupt/);
});

test('SQLite: a file that is not a database stops the start', async () => {
  const dbPath = path.join(tempDir(), 'members.sqlite');
  fs.writeFileSync(
    dbPath,
    'this is not a database, just some text that is long enough. '.repeat(100),
  );
  const run = await runServer({ MEMBER_DB_PATH: dbPath }, { untilListening: true });
  assertRefusedToStart(run, /not a SQLite database/);
});

describe('PostgreSQL', { skip: postgresUnavailable() ?? false }, () => {
  test('an unreachable database stops the start with the store exit code, password unshown', async () => {
    const url = `postgres://member:not-shown-secret@127.0.0.1:${await closedPort()}/members`;
    const run = await runServer({ MEMBER_DATABASE_URL: url }, { untilListening: true });
    assertRefusedToStart(run, /ECONNREFUSED/);
    assert.doesNotMatch(run.err + run.out, /not-shown-secret/);
  });

  test('a database that takes no writes stops the start', async () => {
    const settings = await postgresSettings();
    await (await openPostgresStore(settings)).close();
    const name = new URL(settings.url).pathname.slice(1);
    await queryStore(
      { dbPath: '', postgres: { ...settings, url: settings.url.replace(/[^/]+$/, 'postgres') } },
      `ALTER DATABASE ${name} SET default_transaction_read_only = on`,
    );
    const run = await runServer({ MEMBER_DATABASE_URL: settings.url }, { untilListening: true });
    assertRefusedToStart(run, /read-only/);
  });
});

/** The store with some methods made to throw as SQLite does on a full disk, while `failing` holds. */
function failingStore(
  store: MemberStore,
  methods: (keyof MemberStore)[],
): { store: MemberStore; failing: { on: boolean } } {
  const failing = { on: true };
  const wrapped = new Proxy(store, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (failing.on && methods.includes(name as keyof MemberStore))
          return Promise.reject(
            Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
          );
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { store: wrapped, failing };
}

forEachStore((store) => {
  test('a failing start-up purge is fatal', async () => {
    const config = testConfig(await storeConfig(store));
    const { store: failing } = failingStore(await openConfiguredStore(config), [
      'deleteExpiredTokens',
    ]);
    await assert.rejects(startMemberService(config, { store: failing }), (err: unknown) => {
      assert.ok(err instanceof StoreError);
      assert.match(err.message, /disk is full/);
      return true;
    });
  });

  test('GET /health needs no key, says nothing, and fails while the store cannot write', async () => {
    let control: { on: boolean } | undefined;
    const svc = await startTestService({
      store,
      wrapStore: (opened) => {
        const wrapped = failingStore(opened, ['probeWrite']);
        wrapped.failing.on = false;
        control = wrapped.failing;
        return wrapped.store;
      },
    });
    try {
      const ok = await fetch(`${svc.url}/health`);
      assert.equal(ok.status, 200);
      assert.deepEqual(await ok.json(), { status: 1 });
      assert.equal(ok.headers.get('cache-control'), 'no-store');
      assert.equal((await fetch(`${svc.url}/health`, { method: 'HEAD' })).status, 200);

      control!.on = true;
      // One write probe a second at most, however often it is asked.
      await new Promise((r) => setTimeout(r, 1100));
      const down = await fetch(`${svc.url}/health`);
      assert.equal(down.status, 503);
      const body = (await down.json()) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body).sort(), ['error_code', 'message', 'status']);
      assert.equal(body.error_code, 'UNAVAILABLE');
      assert.doesNotMatch(JSON.stringify(body), /SQLITE|disk|full|sqlite|\//);

      control!.on = false;
      await new Promise((r) => setTimeout(r, 1100));
      assert.equal((await fetch(`${svc.url}/health`)).status, 200);
    } finally {
      await svc.close();
    }
  });
});
