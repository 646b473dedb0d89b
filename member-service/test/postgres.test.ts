import assert from 'node:assert/strict';
import { spawnSync, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import pg from 'pg';
import { upsertMember } from '../src/accounts';
import { loadConfig } from '../src/config';
import { StoreError, startMemberService } from '../src/service';
import { POSTGRES_SCHEMA_VERSION } from '../src/store/migrations/postgres';
import { openPostgresStore } from '../src/store/postgres';
import type { MemberStore, NewToken } from '../src/store/repository';
import { openSqliteStore } from '../src/store/sqlite';
import {
  API_KEY,
  APP_SECRET,
  GENEROUS_LIMITS,
  SHIPPED_LIMITS,
  postgresSettings as pgSettings,
  tempDir,
  testConfig,
} from './helpers';
import { postgresUnavailable } from './postgres-cluster';
import { SERVICE_DIR, startServer as startServerProcess } from './spawn';

const skip = postgresUnavailable();
if (skip !== undefined) console.log(`# PostgreSQL tests skipped: ${skip}`);

const children: ChildProcess[] = [];
after(() => children.forEach((c) => c.kill('SIGKILL')));

const STORES: { name: string; open: () => Promise<MemberStore> }[] = [
  {
    name: 'SQLite',
    open: async () => openSqliteStore(path.join(tempDir(), 'members.sqlite')),
  },
  { name: 'PostgreSQL', open: async () => openPostgresStore(await pgSettings()) },
];

const digestOf = (label: string) => createHash('sha256').update(label).digest();
const token = (memberId: number, label: string, issuedAt: number, deviceId: string | null) =>
  ({
    digest: digestOf(label),
    memberId,
    issuedAt,
    expiresAt: issuedAt + 100,
    deviceType: 'ios',
    deviceId,
  }) satisfies NewToken;

for (const { name, open } of STORES) {
  describe(`the ${name} store`, { skip: name === 'PostgreSQL' && skip }, () => {
    test('keeps the token rules: device replacement, the cap, expiry and revocation', async () => {
      const store = await open();
      try {
        const member = { email: 'mei@example.org', displayName: 'Mei', passwordHash: 'h1' };
        const { id, created } = await store.upsertMember({ ...member, revokeTokens: false }, 1);
        assert.equal(created, true);
        assert.deepEqual(
          await store.upsertMember({ ...member, displayName: 'Mei L', revokeTokens: false }, 2),
          { id, created: false },
        );
        assert.equal((await store.findMemberByEmail('mei@example.org'))?.displayName, 'Mei L');
        const limits = (now: number) => ({ maxPerMember: 3, now });

        await store.insertToken(token(id, 'a', 10, 'phone'), limits(10));
        await store.insertToken(token(id, 'b', 11, 'phone'), limits(11));
        assert.equal(await store.findTokenOwner(digestOf('a'), 12), undefined, 'same device');
        assert.deepEqual(await store.findTokenOwner(digestOf('b'), 12), {
          memberId: id,
          displayName: 'Mei L',
          expiresAt: 111,
        });
        for (const [i, label] of ['c', 'd', 'e'].entries())
          await store.insertToken(token(id, label, 20 + i, null), limits(20 + i));
        const live = async (labels: string[], now: number) =>
          (await Promise.all(labels.map((l) => store.findTokenOwner(digestOf(l), now)))).map(
            (o) => o !== undefined,
          );
        assert.deepEqual(await live(['b', 'c', 'd', 'e'], 30), [false, true, true, true]);
        assert.deepEqual(await live(['c'], 120), [false], 'expired');

        assert.equal(await store.revokeToken(digestOf('c'), 30), true);
        assert.equal(await store.revokeToken(digestOf('c'), 30), false, 'already gone');
        assert.equal(await store.revokeMemberTokens('mei@example.org', 30), 2);
        assert.equal(await store.revokeMemberTokens('nobody@example.org', 30), undefined);

        await store.insertToken(token(id, 'f', 40, null), limits(40));
        await store.upsertMember({ ...member, passwordHash: 'h2', revokeTokens: true }, 41);
        assert.deepEqual(await live(['f'], 42), [false], 'a new password ends the sessions');

        await store.insertToken(token(id, 'g', 50, null), limits(50));
        assert.equal(await store.deleteExpiredTokens(200), 1);
        await store.checkIntegrity();
        await store.probeWrite(60);
      } finally {
        await store.close();
      }
    });
  });
}

// Two handles on one store, as two instances have: each its own connection (or pool).
const TWO_HANDLES: { name: string; open: () => Promise<[MemberStore, MemberStore]> }[] = [
  {
    name: 'SQLite',
    open: async () => {
      const file = path.join(tempDir(), 'members.sqlite');
      return [openSqliteStore(file), openSqliteStore(file)];
    },
  },
  {
    name: 'PostgreSQL',
    open: async () => {
      const settings = await pgSettings();
      return [await openPostgresStore(settings), await openPostgresStore(settings)];
    },
  },
];

for (const { name, open } of TWO_HANDLES) {
  describe(`login counters on ${name}`, { skip: name === 'PostgreSQL' && skip }, () => {
    test('updates through two connections at once lose none, whatever the order of keys', async () => {
      const [one, two] = await open();
      try {
        const bump = (store: MemberStore, keys: string[]) =>
          store.updateLoginCounters(keys, (counters) => ({
            // The first key's counter goes up; the second is read and left alone.
            counters: [{ ...counters[0]!, count: counters[0]!.count + 1, windowEndsAt: 5000 }],
            result: counters.map((c) => c.count),
          }));
        await Promise.all(
          Array.from({ length: 40 }, (_, i) =>
            i % 2 === 0 ? bump(one, ['a', 'b']) : bump(two, ['b', 'a']),
          ),
        );
        const seen = await one.updateLoginCounters(['a', 'b', 'never'], (counters) => ({
          result: counters,
        }));
        assert.deepEqual(
          seen.map((c) => c.count),
          [20, 20, 0],
        );
        assert.deepEqual(seen[2], {
          count: 0,
          windowEndsAt: 0,
          blockedUntil: 0,
          pending: 0,
          pendingUntil: 0,
        });
        const counts = async () =>
          one.updateLoginCounters(['a', 'b'], (counters) => ({
            result: counters.map((c) => c.count),
          }));
        await two.deleteExpiredLoginCounters(4999);
        assert.deepEqual(await counts(), [20, 20], 'purged before their window ended');
        await two.deleteExpiredLoginCounters(5000);
        assert.deepEqual(await counts(), [0, 0]);
      } finally {
        await one.close();
        await two.close();
      }
    });
  });
}

describe('PostgreSQL as the shared store of several instances', { skip }, () => {
  test('the schema is migrated at start, and a newer schema is refused', async () => {
    const settings = await pgSettings();
    await (await openPostgresStore(settings)).close();
    // Opening again on the current version changes nothing.
    await (await openPostgresStore(settings)).close();
    const admin = new pg.Client({ connectionString: settings.url });
    await admin.connect();
    try {
      const { rows } = await admin.query('SELECT version FROM schema_version');
      assert.deepEqual(rows, [{ version: POSTGRES_SCHEMA_VERSION }]);
      await admin.query('UPDATE schema_version SET version = $1', [POSTGRES_SCHEMA_VERSION + 1]);
    } finally {
      await admin.end();
    }
    await assert.rejects(openPostgresStore(settings), /newer than this service knows/);
    const config = testConfig({ postgres: settings });
    await assert.rejects(startMemberService(config), (err: unknown) => {
      assert.ok(err instanceof StoreError);
      assert.match(err.message, /MEMBER_DATABASE_URL/);
      return true;
    });
  });

  test('the URL is read from the environment and its password never shows', async () => {
    const config = loadConfig({
      MEMBER_API_KEY: API_KEY,
      MEMBER_APP_SECRET: APP_SECRET,
      MEMBER_DATABASE_URL: 'postgres://member:hunter2secret@127.0.0.1:1/members',
      MEMBER_DATABASE_POOL_SIZE: '7',
      MEMBER_DATABASE_STATEMENT_TIMEOUT_MS: '2500',
    });
    assert.deepEqual(config.postgres, {
      url: 'postgres://member:hunter2secret@127.0.0.1:1/members',
      poolSize: 7,
      statementTimeoutMs: 2500,
    });
    await assert.rejects(startMemberService(config), (err: unknown) => {
      assert.ok(err instanceof StoreError);
      assert.doesNotMatch(err.message, /hunter2secret/);
      return true;
    });
    assert.throws(
      () =>
        loadConfig({
          MEMBER_API_KEY: API_KEY,
          MEMBER_APP_SECRET: APP_SECRET,
          MEMBER_DATABASE_URL: 'mysql://member:hunter2secret@db/members',
        }),
      (err: Error) => /MEMBER_DATABASE_URL/.test(err.message) && !/hunter2/.test(err.message),
    );
  });

  test('a login on one instance is honoured by the other, and a logout through one ends it on both', async () => {
    const settings = await pgSettings();
    const config = testConfig({ postgres: settings, loginLimits: { ...GENEROUS_LIMITS } });
    const [a, b] = [await startMemberService(config), await startMemberService(config)];
    try {
      await upsertMember(
        a.store,
        { email: 'mei@example.org', name: 'Mei', password: 'pw-of-mei-1988' },
        Date.now(),
      );
      const post = async (url: string, route: string, body: unknown, bearer?: string) => {
        const res = await fetch(url + route, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Api-Key': API_KEY,
            ...(bearer && { Authorization: `Bearer ${bearer}` }),
          },
          body: JSON.stringify(body),
        });
        return (await res.json()) as Record<string, any>;
      };
      const login = await post(a.url, '/api/login', {
        email: 'mei@example.org',
        password: 'pw-of-mei-1988',
        device_type: 'ios',
        device_id: 'phone',
        app_id: '1',
        app_secret: APP_SECRET,
      });
      const bearer = login.data.access_token as string;
      assert.equal((await post(b.url, '/api/user', { scope: 'apps' }, bearer)).status, 1);
      assert.equal((await post(b.url, '/api/logout', {}, bearer)).status, 1);
      assert.equal((await post(a.url, '/api/user', { scope: 'apps' }, bearer)).status, 0);
    } finally {
      await a.close();
      await b.close();
    }
  });

  /** Two real service processes on one new database, with members mei@ and ho@. */
  async function twoInstances(env: Record<string, string> = {}) {
    const settings = await pgSettings();
    const seed = await openPostgresStore(settings);
    try {
      for (const who of ['mei', 'ho'])
        await upsertMember(
          seed,
          { email: `${who}@example.org`, name: who, password: `${who}-passphrase` },
          Date.now(),
        );
    } finally {
      await seed.close();
    }
    const [a, b] = await Promise.all([
      startServer(settings.url, env),
      startServer(settings.url, env),
    ]);
    return { url: settings.url, a: a.url, b: b.url };
  }
  const loginBody = (email: string, password: string) => ({
    email,
    password,
    device_type: 'ios',
    device_id: randomBytes(8).toString('hex'),
    app_id: '1',
    app_secret: APP_SECRET,
  });
  const outcome = (r: Record<string, any>) => (r.status === 1 ? 'OK' : (r.error_code as string));

  test('a burst of wrong passwords spread over two instances is limited as on one', async () => {
    // The shipped limits; clients told apart by X-Forwarded-For from the local proxy.
    const { a, b } = await twoInstances({
      MEMBER_TRUSTED_PROXIES: '127.0.0.1',
      MEMBER_LOGIN_SUCCESS_LIMIT_PER_ADDRESS: String(SHIPPED_LIMITS.successesPerAddress),
    });
    const guess = (url: string, from: string, i: number) =>
      call(url, '/api/login', loginBody('mei@example.org', `guess-${i}`), undefined, {
        'X-Forwarded-For': from,
      });
    const burst = async (urls: string[], from: string) =>
      (
        await Promise.all(
          Array.from({ length: 12 }, (_, i) => guess(urls[i % urls.length]!, from, i)),
        )
      )
        .map(outcome)
        .sort();
    const asOnOne = await burst([a], '203.0.113.1');
    const overTwo = await burst([a, b], '203.0.113.2');
    const expected = [...Array(5).fill('INVALID_LOGIN'), ...Array(7).fill('RATE_LIMITED')];
    assert.deepEqual(asOnOne, expected);
    assert.deepEqual(overTwo, expected, 'each instance counted for itself');

    // Five in all reached the per-pair limit: the right password from that address is refused
    // by both, and goes through from the member's own address on either.
    for (const url of [a, b]) {
      const blocked = await call(
        url,
        '/api/login',
        loginBody('mei@example.org', 'mei-passphrase'),
        undefined,
        {
          'X-Forwarded-For': '203.0.113.2',
        },
      );
      assert.equal(outcome(blocked), 'RATE_LIMITED');
      const own = await call(
        url,
        '/api/login',
        loginBody('mei@example.org', 'mei-passphrase'),
        undefined,
        {
          'X-Forwarded-For': '198.51.100.7',
        },
      );
      assert.equal(outcome(own), 'OK');
    }

    // One at a time, alternating: the third failure's delay holds on the other instance too.
    const seen: string[] = [];
    for (let i = 0; i < 4; i++)
      seen.push(outcome(await guess(i % 2 === 0 ? a : b, '203.0.113.3', i)));
    assert.deepEqual(seen, ['INVALID_LOGIN', 'INVALID_LOGIN', 'INVALID_LOGIN', 'RATE_LIMITED']);
  });

  test('a token revoked through one instance is refused by the other at once: logout and revoke-all', async () => {
    const { url, a, b } = await twoInstances();
    const user = async (at: string, bearer: string) =>
      (await call(at, '/api/user', { scope: 'apps' }, bearer)).status as number;
    const tokenFrom = async (at: string, who: string) => {
      const reply = await call(
        at,
        '/api/login',
        loginBody(`${who}@example.org`, `${who}-passphrase`),
      );
      assert.equal(reply.status, 1, JSON.stringify(reply));
      return reply.data.access_token as string;
    };

    const phone = await tokenFrom(a, 'mei');
    assert.deepEqual([await user(a, phone), await user(b, phone)], [1, 1]);
    assert.deepEqual((await call(b, '/api/logout', {}, phone)).data, { revoked: true });
    assert.deepEqual([await user(a, phone), await user(b, phone)], [0, 0]);

    const mine = [await tokenFrom(a, 'mei'), await tokenFrom(b, 'mei')];
    const other = await tokenFrom(a, 'ho');
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', REVOKE_ALL, '--email', 'mei@example.org'],
      {
        cwd: SERVICE_DIR,
        env: { PATH: process.env.PATH, MEMBER_DATABASE_URL: url },
        encoding: 'utf8',
      },
    );
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /revoked 2 tokens of mei@example\.org in postgres:\/\//);
    for (const t of mine) assert.deepEqual([await user(a, t), await user(b, t)], [0, 0]);
    assert.deepEqual([await user(a, other), await user(b, other)], [1, 1]);
  });

  test('kill -9 of one instance mid-traffic loses no acknowledged token', async () => {
    const settings = await pgSettings();
    const seed = await openPostgresStore(settings);
    const members = [0, 1, 2, 3];
    for (const n of members)
      await upsertMember(
        seed,
        { email: `m${n}@example.org`, name: `M${n}`, password: `password-of-${n}` },
        Date.now(),
      );
    await seed.close();
    const start = () => startServer(settings.url);
    const [victim, survivor] = [await start(), await start()];
    const told = new Set<string>();
    let killed = false;
    const worker = async (w: number) => {
      for (let i = 0; !killed; i++) {
        const n = members[(w + i) % members.length]!;
        try {
          const reply = await call(victim.url, '/api/login', {
            email: `m${n}@example.org`,
            password: `password-of-${n}`,
            device_type: 'android',
            device_id: randomBytes(8).toString('hex'),
            app_id: '1',
            app_secret: APP_SECRET,
          });
          assert.equal(reply.status, 1, JSON.stringify(reply));
          told.add(reply.data.access_token as string);
        } catch (err) {
          if (killed) return;
          throw err;
        }
      }
    };
    const workers = Array.from({ length: 6 }, (_, w) => worker(w));
    while (told.size < 40) await new Promise((r) => setTimeout(r, 20));
    killed = true;
    const closed = new Promise((r) => victim.child.once('close', r));
    victim.child.kill('SIGKILL');
    await Promise.all(workers);
    await closed;
    for (const bearer of told) {
      const reply = await call(survivor.url, '/api/user', { scope: 'apps' }, bearer);
      assert.equal(reply.status, 1, 'an acknowledged token was lost');
    }
  });
});

const REVOKE_ALL = path.join(SERVICE_DIR, 'src', 'revoke-all.ts');

/** The real server process on `databaseUrl`, with no cap and no success throttle in the way. */
const startServer = (databaseUrl: string, env: Record<string, string> = {}) =>
  startServerProcess(
    {
      MEMBER_DATABASE_URL: databaseUrl,
      MEMBER_MAX_TOKENS_PER_MEMBER: '1000',
      MEMBER_LOGIN_SUCCESS_LIMIT_PER_ADDRESS: '10000',
      ...env,
    },
    children,
  );

async function call(
  url: string,
  route: string,
  body: unknown,
  bearer?: string,
  headers: Record<string, string> = {},
): Promise<Record<string, any>> {
  const res = await fetch(url + route, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Api-Key': API_KEY,
      ...(bearer && { Authorization: `Bearer ${bearer}` }),
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}
