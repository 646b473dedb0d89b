import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { startMemberService } from '../src/service';
import type { MemberStore } from '../src/store/repository';
import { guarded } from '../src/store/sqlite';
import { startTestService, tempDir, testConfig, tokenOf } from './helpers';
import { runServer } from './spawn';

const PASSWORD = 'a-long-enough-password';

describe('a SQLite file that vanishes under the running service', () => {
  const cases: { name: string; vanish: (file: string) => void }[] = [
    { name: 'deleted', vanish: (file) => fs.rmSync(file) },
    {
      name: 'replaced by mv',
      vanish: (file) => {
        const other = `${file}.other`;
        fs.writeFileSync(other, 'not a database at all');
        fs.renameSync(other, file);
      },
    },
  ];
  for (const { name, vanish } of cases)
    test(`${name}: writes and /health answer 503, nothing is acknowledged`, async () => {
      const svc = await startTestService();
      try {
        await svc.addMember('mei@example.org', 'Mei', PASSWORD);
        tokenOf(await svc.login('mei@example.org', PASSWORD));
        assert.equal((await fetch(`${svc.url}/health`)).status, 200);

        vanish(svc.config.dbPath);
        const login = await svc.login('mei@example.org', PASSWORD);
        assert.equal(login.http, 503);
        assert.equal(login.body.error_code, 'SERVICE_UNAVAILABLE');
        assert.ok(Number(login.headers.get('retry-after')) >= 1);
        // The readiness probe runs at most once a second.
        await sleep(1100);
        assert.equal((await fetch(`${svc.url}/health`)).status, 503);
      } finally {
        await svc.close();
      }
    });
});

describe('a missing SQLite file at start', () => {
  test('stops the start with exit 3 naming the path, unless creation is asked for', async () => {
    const file = path.join(tempDir(), 'typo', 'members.sqlite');
    const refused = await runServer({ MEMBER_DB_PATH: file, MEMBER_DB_CREATE: '' });
    assert.equal(refused.code, 3);
    assert.equal(refused.listening, false);
    assert.ok(refused.err.includes(file), refused.err);
    assert.match(refused.err, /does not exist/);
    assert.equal(fs.existsSync(file), false, 'nothing was created');

    const created = await runServer(
      { MEMBER_DB_PATH: file, MEMBER_DB_CREATE: '1' },
      { untilListening: true },
    );
    assert.equal(created.listening, true, created.err);
    assert.equal(fs.existsSync(file), true);
  });

  test('an in-process start refuses it too', async () => {
    const config = testConfig({ createDatabase: false });
    await assert.rejects(startMemberService(config), /does not exist/);
  });
});

describe('the documented backup and restore', () => {
  test('VACUUM INTO while running, then the copy put back with no WAL, keeps every account and token', async () => {
    const svc = await startTestService();
    const backup = path.join(tempDir(), 'backup.sqlite');
    let token: string;
    try {
      await svc.addMember('mei@example.org', 'Mei', PASSWORD);
      token = tokenOf(await svc.login('mei@example.org', PASSWORD));
      // The backup as the README gives it: one statement on a connection of its own.
      const db = new Database(svc.config.dbPath);
      db.prepare('VACUUM INTO ?').run(backup);
      db.close();
      // Written after the backup: the restore goes back to the backup's moment.
      tokenOf(await svc.login('mei@example.org', PASSWORD));
    } finally {
      await svc.close();
    }
    // The restore: the service stopped, the copy over the file, its old -wal and -shm gone.
    const file = svc.config.dbPath;
    for (const suffix of ['-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    fs.copyFileSync(backup, file);
    const again = await startMemberService({ ...svc.config, createDatabase: false });
    try {
      const res = await fetch(`${again.url}/api/user`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Api-Key': svc.config.apiKey,
          Authorization: `Bearer ${token}`,
        },
        body: '{"scope":"apps"}',
      });
      assert.equal(res.status, 200);
    } finally {
      await again.close();
    }
  });
});

describe('a full disk or an I/O error under the running service', () => {
  // The store's own guard (as openSqliteStore applies it) around a store whose file system
  // fails the way SQLite reports it.
  const failing = (code: string, method: keyof MemberStore, on: { now: boolean }) =>
    function wrap(opened: MemberStore): MemberStore {
      const broken = new Proxy(opened, {
        get(target, name, receiver) {
          const value = Reflect.get(target, name, receiver) as unknown;
          if (name === method)
            return (...args: unknown[]) =>
              on.now
                ? Promise.reject(Object.assign(new Error(`disk trouble (${code})`), { code }))
                : (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
      return guarded(broken, dbPathOf.get(wrap)!);
    };
  const dbPathOf = new Map<unknown, string>();

  for (const [code, method] of [
    ['SQLITE_FULL', 'insertToken'],
    ['SQLITE_FULL', 'updateLoginCounters'],
    ['SQLITE_FULL', 'revokeToken'],
    ['SQLITE_IOERR_WRITE', 'insertToken'],
    ['SQLITE_IOERR_FSYNC', 'updateLoginCounters'],
  ] as const)
    test(`${code} in ${method}: requests answer 503, logged once a second with a count`, async () => {
      const lines: string[] = [];
      const stream = new Writable({
        write(chunk: Buffer, _enc, done) {
          lines.push(
            ...chunk
              .toString()
              .split('\n')
              .filter((l) => l !== ''),
          );
          done();
        },
      });
      const config = testConfig({ maxTokensPerMember: 100 });
      const on = { now: false };
      const wrap = failing(code, method, on);
      dbPathOf.set(wrap, config.dbPath);
      const svc = await startTestService({
        config,
        wrapStore: wrap,
        log: { level: 'info', stream },
      });
      try {
        await svc.addMember('mei@example.org', 'Mei', PASSWORD);
        // Logouts meet the failure on their own route: each of a live token of its own.
        const logouts = method === 'revokeToken';
        const tokens: string[] = [];
        for (let i = 0; i < (logouts ? 13 : 1); i++)
          tokens.push(tokenOf(await svc.login('mei@example.org', PASSWORD)));
        const attempt = () =>
          logouts ? svc.logout(tokens.pop()!) : svc.login('mei@example.org', PASSWORD);
        on.now = true;
        lines.length = 0;
        const started = performance.now();
        const burst = await Promise.all(Array.from({ length: 12 }, attempt));
        for (const r of burst) {
          assert.equal(r.http, 503, JSON.stringify(r.body));
          assert.match(r.body.error_code, /^(SERVICE_)?UNAVAILABLE$/);
          if (!logouts) assert.ok(Number(r.headers.get('retry-after')) >= 1);
        }
        await sleep(1100);
        assert.equal((await attempt()).http, 503);
        const seconds = (performance.now() - started) / 1000;
        // A line for the first request, then at most one a second, counting every request.
        const outage = lines.filter((l) => l.includes('store unavailable'));
        assert.match(
          outage[0] ?? '',
          new RegExp(`reason=SQLite cannot write \\(${code}\\).* requests=1$`),
          lines.join('\n'),
        );
        assert.ok(outage.length >= 2 && outage.length <= Math.ceil(seconds) + 1, outage.join('\n'));
        const counted = outage.map((l) => Number(/requests=(\d+)$/.exec(l)?.[1]));
        assert.equal(
          counted.reduce((a, b) => a + b, 0),
          13,
          outage.join('\n'),
        );
        assert.ok(
          !lines.some((l) => /^\s+at /.test(l)),
          `a stack was logged:\n${lines.join('\n')}`,
        );

        on.now = false;
        tokenOf(await svc.login('mei@example.org', PASSWORD));
      } finally {
        await svc.close();
      }
    });
});
