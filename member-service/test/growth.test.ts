import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app';
import { openPostgresStore } from '../src/store/postgres';
import { SQLITE_SCHEMA_VERSION } from '../src/store/migrations/sqlite';
import { purgeInBatches } from '../src/store/purge';
import { openSqliteStore } from '../src/store/sqlite';
import {
  APP_SECRET,
  GENEROUS_LIMITS,
  SHIPPED_LIMITS,
  forEachStore,
  postgresSettings,
  queryStore,
  startTestService,
  tempDir,
  testConfig,
  tokenOf,
  type TestService,
} from './helpers';
import { postgresUnavailable } from './postgres-cluster';
import { SERVICE_DIR } from './spawn';

// What keeps the store from growing without bound: one token per device, a cap per member,
// purges of expired tokens and login counts (the file giving the space back), and revoke-all,
// which ends every session of a member.

const REVOKE_ALL = path.join(SERVICE_DIR, 'src', 'revoke-all.ts');

forEachStore((store) => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService({
      store,
      config: { maxTokensPerMember: 5, loginLimits: GENEROUS_LIMITS },
    });
    for (const who of ['fong', 'tse', 'kwan', 'lau'])
      await svc.addMember(`${who}@example.org`, who, `${who}-password`);
  });
  after(() => svc.close());

  const loginOn = (email: string, deviceId: string | null) =>
    svc.login(email, `${email.split('@')[0]}-password`, { device_id: deviceId });
  const valid = async (token: string) => (await svc.user(token)).body.status === 1;
  const tokenRows = async (memberEmail: string): Promise<number> => {
    const [row] = await svc.query(
      'SELECT count(*) AS n FROM access_tokens t JOIN members m ON m.id = t.member_id WHERE m.email = $1',
      [memberEmail],
    );
    return Number(row!.n);
  };

  test('a new login from the same device replaces that device’s token', async () => {
    const first = tokenOf(await loginOn('fong@example.org', 'phone-1'));
    const tablet = tokenOf(await loginOn('fong@example.org', 'tablet-1'));
    const second = tokenOf(await loginOn('fong@example.org', 'phone-1'));
    assert.equal(await valid(first), false);
    assert.equal(await valid(second), true);
    assert.equal(await valid(tablet), true);
    assert.equal(await tokenRows('fong@example.org'), 2);
  });

  test('a member holds at most the configured number of tokens; the oldest go first', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 8; i++) {
      tokens.push(tokenOf(await loginOn('tse@example.org', i % 2 === 0 ? null : `dev-${i}`)));
      svc.clock.advanceSeconds(1);
    }
    assert.equal(await tokenRows('tse@example.org'), 5);
    const alive = await Promise.all(tokens.map(valid));
    assert.deepEqual(alive, [false, false, false, true, true, true, true, true]);
  });

  test('login counts are purged once their window is over; those of a running window stay', async () => {
    const throttled = await startTestService({
      store,
      config: { loginLimits: { ...SHIPPED_LIMITS } },
    });
    try {
      const fail = (email: string) =>
        throttled.post('/api/login', {
          email,
          password: 'wrong',
          app_id: '1',
          app_secret: APP_SECRET,
        });
      assert.equal((await fail('old@example.org')).body.error_code, 'INVALID_LOGIN');
      throttled.clock.advanceSeconds(SHIPPED_LIMITS.windowSeconds - 60);
      assert.equal((await fail('new@example.org')).body.error_code, 'INVALID_LOGIN');
      const keys = async () =>
        (await throttled.query('SELECT key FROM login_counters ORDER BY key')).map((r) => r.key);
      assert.ok((await keys()).includes('address\n127.0.0.1'));
      throttled.clock.advanceSeconds(61);
      // The address's window began with the first failure; old@'s counts are as old. The
      // hourly failure counts of both e-mails are inside their hour still.
      assert.ok((await throttled.store.deleteExpiredLoginCounters(throttled.clock.now())) >= 3);
      assert.deepEqual(await keys(), [
        'email\nnew@example.org',
        'hour\nnew@example.org',
        'hour\nold@example.org',
        'pair\nnew@example.org\n127.0.0.1',
      ]);
      // What is left still counts: four more failures reach the per-pair limit.
      for (let i = 0; i < 4; i++) {
        let r = await fail('new@example.org');
        while (r.body.error_code === 'RATE_LIMITED') {
          throttled.clock.advanceSeconds(Number(r.headers.get('retry-after')));
          r = await fail('new@example.org');
        }
      }
      assert.equal((await fail('new@example.org')).body.error_code, 'RATE_LIMITED');
    } finally {
      await throttled.close();
    }
  });

  test('member-service:revoke-all ends every session of one member', async () => {
    const mine = [
      tokenOf(await loginOn('kwan@example.org', 'a')),
      tokenOf(await loginOn('kwan@example.org', 'b')),
    ];
    const other = tokenOf(await loginOn('lau@example.org', 'a'));
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', REVOKE_ALL, '--email', ' KWAN@example.org '],
      {
        cwd: SERVICE_DIR,
        env: { PATH: process.env.PATH, ...svc.storeEnv },
        encoding: 'utf8',
      },
    );
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /revoked 2 tokens of kwan@example\.org/);
    for (const t of mine) assert.equal(await valid(t), false);
    assert.equal(await valid(other), true);
    // The password still works.
    tokenOf(await loginOn('kwan@example.org', 'a'));

    // A SQLite file may also be named on the command line.
    const [where, env] =
      store === 'SQLite' ? [['--db', svc.config.dbPath], {}] : [[], svc.storeEnv];
    const unknown = spawnSync(
      process.execPath,
      ['--import', 'tsx', REVOKE_ALL, '--email', 'nobody@example.org', ...where],
      { cwd: SERVICE_DIR, env: { PATH: process.env.PATH, ...env }, encoding: 'utf8' },
    );
    assert.equal(unknown.status, 1);
    assert.match(unknown.stderr, /no member nobody@example\.org/);
    const usage = spawnSync(process.execPath, ['--import', 'tsx', REVOKE_ALL], {
      cwd: SERVICE_DIR,
      env: { PATH: process.env.PATH },
      encoding: 'utf8',
    });
    assert.equal(usage.status, 2);
    assert.match(usage.stderr, /--email is required/);
  });
});

test('expired tokens and login counts are purged every ten minutes, from ready until close', async () => {
  const config = testConfig();
  const opened = openSqliteStore(config.dbPath);
  const purges: string[] = [];
  const store = {
    ...opened,
    deleteExpiredTokens: (now: number) => {
      purges.push('tokens');
      return opened.deleteExpiredTokens(now);
    },
    deleteExpiredLoginCounters: (nowMs: number) => {
      purges.push('counters');
      return opened.deleteExpiredLoginCounters(nowMs);
    },
  };
  const settled = () => new Promise((resolve) => setImmediate(resolve));
  mock.timers.enable({ apis: ['setInterval'] });
  try {
    const app = await buildApp({ config, store });
    mock.timers.tick(20 * 60_000);
    await settled();
    assert.deepEqual(purges, [], 'purged before the server was ready');
    await app.ready();
    mock.timers.tick(10 * 60_000 - 1);
    await settled();
    assert.deepEqual(purges, []);
    mock.timers.tick(1);
    await settled();
    assert.deepEqual(purges, ['counters', 'tokens']);
    mock.timers.tick(10 * 60_000);
    await settled();
    assert.equal(purges.length, 4);
    await app.close();
    mock.timers.tick(30 * 60_000);
    await settled();
    assert.equal(purges.length, 4, 'purged after the close');
  } finally {
    mock.timers.reset();
    await opened.close();
  }
});

test('a purge deletes batch after batch until one comes back short, letting others in between', async () => {
  const cases: [rows: number, batches: number[]][] = [
    [0, [0]],
    [3, [3]],
    [10, [5, 5, 0]],
    [12, [5, 5, 2]],
  ];
  for (const [rows, batches] of cases) {
    let left = rows;
    const events: string[] = [];
    const removed = await purgeInBatches((limit) => {
      const deleted = Math.min(limit, left);
      left -= deleted;
      events.push(`deleted ${deleted}`);
      // A request that arrived during this batch.
      setImmediate(() => events.push('request'));
      return deleted;
    }, 5);
    assert.equal(removed, rows);
    assert.deepEqual(
      events.slice(0, batches.length * 2 - 1),
      batches.flatMap((n, i) => (i === 0 ? [`deleted ${n}`] : ['request', `deleted ${n}`])),
      `${rows} rows`,
    );
  }
});

test('SQLite: expired tokens are purged and the space goes back to the file system', async () => {
  const dir = tempDir();
  const dbPath = path.join(dir, 'members.sqlite');
  const store = openSqliteStore(dbPath);
  try {
    const { id } = await store.upsertMember(
      { email: 'bulk@example.org', displayName: 'bulk', passwordHash: 'x', revokeTokens: false },
      0,
    );
    // Written in one transaction from a second connection: 20,000 fsyncs would take minutes.
    const bulk = new Database(dbPath);
    const insert = bulk.prepare(
      `INSERT INTO access_tokens (digest, member_id, issued_at, expires_at, device_type, device_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    bulk.transaction(() => {
      for (let i = 0; i < 20_000; i++)
        insert.run(randomBytes(32), id, i, 1000 + i, 'android', `device-${i}-${'x'.repeat(100)}`);
    })();
    bulk.close();
    const db = new Database(dbPath, { readonly: true });
    const pages = () => db.pragma('page_count', { simple: true }) as number;
    const before = pages();
    assert.equal(await store.deleteExpiredTokens(1000 + 19_999), 20_000);
    const afterPurge = pages();
    assert.equal(db.pragma('freelist_count', { simple: true }), 0);
    db.close();
    assert.ok(afterPurge < before / 10, `${before} pages before, ${afterPurge} after`);
  } finally {
    await store.close();
  }
});

test('SQLite: an older database file is upgraded: incremental vacuum on, e-mails in NFC', async () => {
  const dbPath = path.join(tempDir(), 'members.sqlite');
  const old = new Database(dbPath);
  old.pragma('journal_mode = WAL');
  old.exec(`CREATE TABLE members (id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE,
      display_name TEXT NOT NULL, password_hash TEXT NOT NULL, created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL) STRICT;
    CREATE TABLE access_tokens (digest BLOB PRIMARY KEY, member_id INTEGER NOT NULL
      REFERENCES members(id) ON DELETE CASCADE, issued_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL, device_type TEXT, device_id TEXT) STRICT, WITHOUT ROWID;
    CREATE INDEX access_tokens_member ON access_tokens(member_id);
    CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);
    PRAGMA user_version = 1;`);
  old
    .prepare('INSERT INTO members VALUES (1, ?, ?, ?, 0, 0)')
    .run('jose\u0301@example.org', 'José', 'scrypt$x');
  old.close();
  const store = openSqliteStore(dbPath);
  try {
    assert.equal((await store.findMemberByEmail('jos\u00e9@example.org'))?.id, 1);
  } finally {
    await store.close();
  }
  const db = new Database(dbPath, { readonly: true });
  assert.equal(db.pragma('auto_vacuum', { simple: true }), 2);
  assert.equal(db.pragma('user_version', { simple: true }), SQLITE_SCHEMA_VERSION);
  db.close();
});

describe('PostgreSQL', { skip: postgresUnavailable() ?? false }, () => {
  test('expired tokens are purged in batches, all of them', async () => {
    const settings = await postgresSettings();
    const store = await openPostgresStore(settings);
    try {
      const { id } = await store.upsertMember(
        { email: 'bulk@example.org', displayName: 'bulk', passwordHash: 'x', revokeTokens: false },
        0,
      );
      // More rows than one purge batch takes, and some that have not expired.
      await queryStore(
        { dbPath: '', postgres: settings },
        `INSERT INTO access_tokens (digest, member_id, issued_at, expires_at, device_type, device_id)
         SELECT sha256(i::text::bytea), $1, i, 1000 + i, 'android', 'device-' || i
           FROM generate_series(0, 12999) AS i`,
        [id],
      );
      assert.equal(await store.deleteExpiredTokens(1000 + 11_999), 12_000);
      assert.equal(await store.deleteExpiredTokens(1000 + 11_999), 0);
      const [left] = await queryStore(
        { dbPath: '', postgres: settings },
        'SELECT count(*) AS n FROM access_tokens',
      );
      assert.equal(Number(left!.n), 1000);
    } finally {
      await store.close();
    }
  });
});
