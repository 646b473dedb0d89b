import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';
import { accountProblem, upsertMember } from '../src/accounts';
import { buildApp } from '../src/app';
import type { MemberStore } from '../src/store/repository';
import { openSqliteStore } from '../src/store/sqlite';
import {
  API_KEY,
  APP_SECRET,
  FakeClock,
  GENEROUS_LIMITS,
  SHIPPED_LIMITS,
  forEachStore,
  queryStore,
  startTestService,
  testConfig,
  tokenOf,
  type TestService,
} from './helpers';
import { SERVICE_DIR } from './spawn';

// Protocol edges, and logout on a full disk.

forEachStore((store) => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService({ store, config: { loginLimits: GENEROUS_LIMITS } });
    await svc.addMember('jos\u00e9@example.org', 'José', 'café au lait');
  });
  after(() => svc.close());

  /** Sends raw bytes and collects everything until the server closes the socket. */
  function raw(request: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(new URL(svc.url).port), '127.0.0.1', () =>
        socket.write(request),
      );
      let reply = '';
      socket.on('data', (d) => (reply += d.toString()));
      socket.on('error', reject);
      socket.on('close', () => resolve(reply));
      socket.setTimeout(10_000, () => socket.destroy(new Error('no reply')));
    });
  }

  function assertRawRefusal(reply: string, status: number, code: string) {
    const [head, body] = reply.split('\r\n\r\n');
    assert.match(head!, new RegExp(`^HTTP/1.1 ${status} `), reply.slice(0, 200));
    assert.match(head!, /\r\ncache-control: no-store/i, head);
    assert.match(head!, /\r\nx-content-type-options: nosniff/i, head);
    assert.match(head!, /\r\ncontent-type: application\/json/i, head);
    const parsed = JSON.parse(body!) as Record<string, unknown>;
    assert.equal(parsed.status, 0);
    assert.equal(parsed.error_code, code);
    assert.equal(typeof parsed.message, 'string');
  }

  describe("the HTTP layer's own refusals are in the reply format, with the same headers", () => {
    test('431 for oversized headers', async () => {
      const reply = await raw(
        `POST /api/user HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      );
      assertRawRefusal(reply, 431, 'HEADERS_TOO_LARGE');
    });

    test('400 for a request that is not HTTP', async () => {
      assertRawRefusal(await raw('HELLO THERE\r\n\r\n'), 400, 'BAD_REQUEST');
    });

    test('400 for a request with two conflicting lengths', async () => {
      const reply = await raw(
        'POST /api/user HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
      );
      assertRawRefusal(reply, 400, 'BAD_REQUEST');
    });

    test('404 for a URL that cannot be decoded', async () => {
      const reply = await raw(
        `POST /api/%zz HTTP/1.1\r\nHost: x\r\nX-Api-Key: ${API_KEY}\r\nConnection: close\r\n\r\n`,
      );
      assertRawRefusal(reply, 404, 'NOT_FOUND');
    });

    test('400 for an empty JSON body', async () => {
      const reply = await raw(
        `POST /api/user HTTP/1.1\r\nHost: x\r\nX-Api-Key: ${API_KEY}\r\nContent-Type: application/json\r\n` +
          'Content-Length: 0\r\nConnection: close\r\n\r\n',
      );
      assertRawRefusal(reply, 400, 'BAD_REQUEST');
    });
  });

  test('an unknown route is 404 whatever its body or content type', async () => {
    for (const body of ['', '{', '{}', 'null']) {
      const reply = await svc.post('/api/unknown', body);
      assert.equal(reply.http, 404, body);
      assert.equal(reply.body.error_code, 'NOT_FOUND');
    }
  });

  test('logout says revoked only when a live token went', async () => {
    const token = tokenOf(await svc.login('jos\u00e9@example.org', 'café au lait'));
    const expiring = tokenOf(await svc.login('jos\u00e9@example.org', 'café au lait'));
    assert.deepEqual((await svc.logout(token)).body, { status: 1, data: { revoked: true } });
    assert.deepEqual((await svc.logout(token)).body, { status: 1, data: { revoked: false } });
    svc.clock.advanceSeconds(svc.config.tokenTtlSeconds);
    assert.deepEqual((await svc.logout(expiring)).body, { status: 1, data: { revoked: false } });
  });

  describe('lengths are counted in characters', () => {
    test('60 emoji make a display name of 60 characters; 101 are too many', () => {
      const ok = { email: 'e@example.org', password: 'long enough, surely', name: '🌙'.repeat(60) };
      assert.equal(accountProblem(ok), undefined);
      assert.equal(accountProblem({ ...ok, name: '🌙'.repeat(100) }), undefined);
      assert.match(
        accountProblem({ ...ok, name: '🌙'.repeat(101) })!,
        /longer than 100 characters/,
      );
    });

    test('a password of eleven emoji is eleven characters: too short', () => {
      assert.match(
        accountProblem({ email: 'e@example.org', name: 'n', password: '🔑'.repeat(11) })!,
        /shorter than 12/,
      );
      assert.equal(
        accountProblem({ email: 'e@example.org', name: 'n', password: '🔑'.repeat(12) }),
        undefined,
      );
    });
  });

  describe('e-mails are NFC-normalised and lower-cased', () => {
    test('an NFD josé logs in to the NFC account', async () => {
      tokenOf(await svc.login('JOSE\u0301@example.org', 'café au lait'));
    });

    test('and both forms are throttled as one address', async () => {
      const throttled = await startTestService({
        store,
        config: { loginLimits: { ...SHIPPED_LIMITS } },
      });
      try {
        const forms = ['jos\u00e9@example.org', 'jose\u0301@example.org', 'JOSE\u0301@EXAMPLE.ORG'];
        const codes: string[] = [];
        for (let i = 0; i < 6; i++) {
          const r = await throttled.login(forms[i % 3]!, `guess-${i}`);
          codes.push(r.body.error_code as string);
          throttled.clock.advanceSeconds(5);
        }
        assert.deepEqual(codes, [...Array(5).fill('INVALID_LOGIN'), 'RATE_LIMITED']);
      } finally {
        await throttled.close();
      }
    });
  });

  describe('display names', () => {
    const CLI = path.join(SERVICE_DIR, 'src', 'add-user.ts');
    const addUser = (name: string) =>
      new Promise<{ code: number | null; err: string }>((resolve) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', CLI, '--email', 'n@example.org', '--name', name],
          {
            cwd: SERVICE_DIR,
            env: { PATH: process.env.PATH, ...svc.storeEnv },
          },
        );
        let err = '';
        child.stderr.on('data', (d: Buffer) => (err += d.toString()));
        child.on('close', (code) => resolve({ code, err }));
        child.stdin.end('long enough');
      });

    test('add-user refuses control and text-direction characters with a clear message', async () => {
      for (const [name, shown] of [
        ['Mei\u202Egnol', 'U+202E'],
        ['Mei\u0007', 'U+0007'],
        ['Mei\nChan', 'U+000A'],
        ['Mei\u2066x\u2069', 'U+2066'],
      ] as const) {
        const run = await addUser(name);
        assert.equal(run.code, 2, run.err);
        assert.match(
          run.err,
          new RegExp(
            `display name holds ${shown.replace('+', '\\+')}, a control or text-direction character`,
          ),
        );
      }
    });

    test('a stored name that holds such characters anyway is sent without them', async () => {
      await svc.query(
        "UPDATE members SET display_name = $1 WHERE email = 'jos\u00e9@example.org'",
        ['Jos\u00e9\u202E\u0007\nChan'],
      );
      const token = tokenOf(await svc.login('jos\u00e9@example.org', 'café au lait'));
      assert.equal((await svc.user(token)).body.data.display_name, 'Jos\u00e9Chan');
    });
  });

  describe('logout when the store cannot write (a full disk)', () => {
    test('refuses the token at once, answers 503, and writes the logout once it can', async () => {
      const failing = { on: false };
      const full = await startTestService({
        store,
        wrapStore: (store) =>
          new Proxy(store, {
            get(target, name, receiver) {
              const value = Reflect.get(target, name, receiver) as unknown;
              if (name === 'revokeToken')
                return (...args: Parameters<MemberStore['revokeToken']>) =>
                  failing.on
                    ? Promise.reject(
                        Object.assign(new Error('database or disk is full'), {
                          code: 'SQLITE_FULL',
                        }),
                      )
                    : target.revokeToken(...args);
              return typeof value === 'function' ? value.bind(target) : value;
            },
          }),
      });
      let closed = false;
      try {
        await full.addMember('mei@example.org', 'Mei', 'plum blossom');
        const token = tokenOf(await full.login('mei@example.org', 'plum blossom'));
        const kept = tokenOf(await full.login('mei@example.org', 'plum blossom'));
        failing.on = true;
        const out = await full.logout(token);
        assert.equal(out.http, 503);
        assert.equal(out.body.error_code, 'UNAVAILABLE');
        assert.equal((await full.user(token)).body.error_code, 'INVALID_TOKEN');
        assert.equal((await full.user(kept)).body.status, 1);
        // An unknown token is not held: nothing to revoke.
        const unknown = await full.logout(Buffer.alloc(32, 1).toString('base64url'));
        assert.deepEqual(unknown.body, { status: 1, data: { revoked: false } });

        // Room again: the held logout is written (here at the stop; while running, every 5 s).
        failing.on = false;
        await full.close();
        closed = true;
        const [counted] = await full.query('SELECT count(*) AS n FROM access_tokens');
        assert.equal(Number(counted!.n), 1, 'the held logout was not written');
      } finally {
        if (!closed) await full.close();
      }
    });
  });
});

test('a held logout is written by the retry every five seconds while the service runs', async () => {
  const config = testConfig();
  const opened = openSqliteStore(config.dbPath);
  const failing = { on: false };
  const store: MemberStore = {
    ...opened,
    revokeToken: (digest, now) =>
      failing.on
        ? Promise.reject(
            Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
          )
        : opened.revokeToken(digest, now),
  };
  const clock = new FakeClock();
  await upsertMember(
    store,
    { email: 'mei@example.org', name: 'Mei', password: 'plum blossom' },
    clock.now(),
  );
  const tokens = async () =>
    Number((await queryStore(config, 'SELECT count(*) AS n FROM access_tokens'))[0]!.n);
  const settled = () => new Promise((resolve) => setImmediate(resolve));
  mock.timers.enable({ apis: ['setInterval'] });
  const app = await buildApp({ config, store, now: clock.now });
  try {
    const headers = { 'content-type': 'application/json', 'x-api-key': API_KEY };
    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers,
      payload: {
        email: 'mei@example.org',
        password: 'plum blossom',
        app_id: '1',
        app_secret: APP_SECRET,
      },
    });
    const bearer = { ...headers, authorization: `Bearer ${login.json().data.access_token}` };
    failing.on = true;
    const out = await app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: bearer,
      payload: {},
    });
    assert.equal(out.json().error_code, 'UNAVAILABLE');
    mock.timers.tick(5_000);
    await settled();
    assert.equal(await tokens(), 1, 'written while the store could not write');

    failing.on = false;
    mock.timers.tick(4_999);
    await settled();
    assert.equal(await tokens(), 1, 'written before the retry was due');
    mock.timers.tick(1);
    await settled();
    assert.equal(await tokens(), 0, 'the retry did not write the logout');
    const user = await app.inject({
      method: 'POST',
      url: '/api/user',
      headers: bearer,
      payload: { scope: 'apps' },
    });
    assert.equal(user.json().error_code, 'INVALID_TOKEN');
  } finally {
    mock.timers.reset();
    await app.close();
    await opened.close();
  }
});
