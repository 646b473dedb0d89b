import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import {
  API_KEY,
  APP_SECRET,
  GENEROUS_LIMITS,
  SHIPPED_LIMITS,
  WEB_ORIGIN,
  forEachStore,
  startTestService,
  tokenOf,
  type TestService,
} from './helpers';

const MEI = { email: 'mei@example.org', name: '陳美玲', password: 'plum blossom 1988' };
const HO = { email: 'ho@example.org', name: 'Ho Ka-chun', password: 'harbour-lights-77' };

forEachStore((store) => {
  let svc: TestService;
  before(async () => {
    // Many tests here fail logins on purpose; the limits have their own test file.
    svc = await startTestService({
      store,
      config: { loginLimits: GENEROUS_LIMITS, maxTokensPerMember: 1000 },
    });
    await svc.addMember(MEI.email, MEI.name, MEI.password);
    await svc.addMember(HO.email, HO.name, HO.password);
  });
  after(() => svc.close());

  function assertRefused(
    reply: { http: number; body: Record<string, unknown> },
    http: number,
    code: string,
  ) {
    assert.equal(reply.http, http, JSON.stringify(reply.body));
    assert.equal(reply.body.status, 0);
    assert.equal(reply.body.error_code, code);
  }

  describe('login', () => {
    test('returns a fresh 256-bit token with its lifetime, and the token names its member', async () => {
      const first = await svc.login(MEI.email, MEI.password);
      assert.equal(first.http, 200);
      assert.equal(first.body.status, 1);
      assert.equal(first.body.data.expires_in, svc.config.tokenTtlSeconds);
      const token = tokenOf(first);
      assert.match(token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(Buffer.from(token, 'base64url').length, 32);

      const second = tokenOf(await svc.login(MEI.email, MEI.password));
      assert.notEqual(second, token);
      for (const t of [token, second]) {
        const user = await svc.user(t);
        assert.deepEqual(user.body, { status: 1, data: { display_name: MEI.name } });
      }
    });

    test('matches the e-mail whatever its case and surrounding spaces', async () => {
      const reply = await svc.login('  MEI@Example.ORG ', MEI.password);
      assert.equal((await svc.user(tokenOf(reply))).body.data.display_name, MEI.name);
    });

    const wrong: [string, string | null, string | null][] = [
      ['wrong password', MEI.email, 'plum blossom 1989'],
      ["another member's password", MEI.email, HO.password],
      ['unknown e-mail', 'nobody@example.org', MEI.password],
      ['untouched fields (JSON null)', null, null],
      ['null password', MEI.email, null],
      ['empty fields', '', ''],
      ['password with trailing space', MEI.email, `${MEI.password} `],
    ];
    for (const [name, email, password] of wrong) {
      test(`refuses ${name} with INVALID_LOGIN`, async () => {
        assertRefused(await svc.login(email, password), 401, 'INVALID_LOGIN');
      });
    }

    const badApp: [string, Record<string, unknown>, number, string][] = [
      ['a wrong app secret', { app_secret: APP_SECRET.replace('S', 's') }, 401, 'INVALID_APP'],
      ['a truncated app secret', { app_secret: APP_SECRET.slice(0, 63) }, 401, 'INVALID_APP'],
      ['the API key as app secret', { app_secret: API_KEY }, 401, 'INVALID_APP'],
      ['another app_id', { app_id: '2' }, 401, 'INVALID_APP'],
      ['app_id as a number', { app_id: 1 }, 400, 'BAD_REQUEST'],
      ['no app_secret', { app_secret: undefined }, 400, 'BAD_REQUEST'],
    ];
    for (const [name, extra, http, code] of badApp) {
      test(`refuses ${name} even with the right password`, async () => {
        assertRefused(await svc.login(MEI.email, MEI.password, extra), http, code);
      });
    }

    test('stores only a SHA-256 digest of the token', async () => {
      const token = tokenOf(await svc.login(HO.email, HO.password));
      const rows = await svc.query('SELECT * FROM access_tokens');
      const dump = JSON.stringify(
        rows.map((r) =>
          Object.values(r).map((v) => (Buffer.isBuffer(v) ? v.toString('base64url') : v)),
        ),
      );
      assert.ok(!dump.includes(token), 'the token itself is in the database');
      const digest = createHash('sha256').update(token).digest();
      assert.ok(rows.some((r) => Buffer.isBuffer(r.digest) && digest.equals(r.digest)));
      const hashes = (await svc.query('SELECT password_hash FROM members')) as {
        password_hash: string;
      }[];
      assert.ok(
        hashes.every(
          (h) => !h.password_hash.includes(HO.password) && h.password_hash.startsWith('scrypt$'),
        ),
      );
      assert.equal(
        new Set(hashes.map((h) => h.password_hash.split('$')[4])).size,
        hashes.length,
        'salts repeat',
      );
    });
  });

  describe('API key', () => {
    const keys: [string, string | undefined][] = [
      ['missing', undefined],
      ['empty', ''],
      ['wrong in one letter', API_KEY.slice(0, -1) + 'Y'],
      ['a prefix of the key', API_KEY.slice(0, 32)],
      ['the key with a suffix', `${API_KEY}0`],
      ['the key in lower case', API_KEY.toLowerCase()],
      ['the app secret', APP_SECRET],
    ];
    const routes: [string, unknown][] = [
      [
        '/api/login',
        {
          email: MEI.email,
          password: MEI.password,
          device_type: 'ios',
          device_id: 'd',
          app_id: '1',
          app_secret: APP_SECRET,
        },
      ],
      ['/api/user', { scope: 'apps' }],
      ['/api/logout', {}],
      ['/api/unknown', {}],
    ];
    for (const [name, key] of keys) {
      test(`a key that is ${name} is refused on every route`, async () => {
        const token = tokenOf(await svc.login(MEI.email, MEI.password));
        for (const [route, body] of routes) {
          const reply = await svc.post(route, body, {
            'X-Api-Key': key,
            Authorization: `Bearer ${token}`,
          });
          assertRefused(reply, 401, 'INVALID_API_KEY');
        }
        // The refused logout must not have revoked anything.
        assert.equal((await svc.user(token)).body.status, 1);
      });
    }
  });

  describe('user information', () => {
    test('refuses a request without a usable bearer token', async () => {
      const real = tokenOf(await svc.login(MEI.email, MEI.password));
      const headers: [string, string | undefined][] = [
        ['no Authorization header', undefined],
        ['the guest header "Bearer null"', 'Bearer null'],
        ['an unknown well-formed token', `Bearer ${Buffer.alloc(32, 7).toString('base64url')}`],
        [
          'a token with one character changed',
          `Bearer ${real.slice(0, -1)}${real.endsWith('A') ? 'B' : 'A'}`,
        ],
        ['the token with a suffix', `Bearer ${real}x`],
        ['the token without the scheme', real],
        ['another scheme', `Basic ${real}`],
      ];
      for (const [name, authorization] of headers) {
        const reply = await svc.post(
          '/api/user',
          { scope: 'apps' },
          { Authorization: authorization },
        );
        assert.equal(reply.body.error_code, 'INVALID_TOKEN', name);
        assert.equal(reply.http, 401, name);
      }
    });

    test('needs scope "apps"', async () => {
      const token = tokenOf(await svc.login(MEI.email, MEI.password));
      for (const body of [{}, { scope: 'all' }, { scope: null }]) {
        assertRefused(
          await svc.post('/api/user', body, { Authorization: `Bearer ${token}` }),
          400,
          'BAD_REQUEST',
        );
      }
    });

    test('a token is good until its lifetime has passed, then refused', async () => {
      const token = tokenOf(await svc.login(HO.email, HO.password));
      svc.clock.advanceSeconds(svc.config.tokenTtlSeconds - 1);
      assert.equal((await svc.user(token)).body.status, 1);
      svc.clock.advanceSeconds(1);
      assertRefused(await svc.user(token), 401, 'INVALID_TOKEN');
      // Logging out an expired token is harmless.
      assert.equal((await svc.logout(token)).body.status, 1);
    });
  });

  describe('logout', () => {
    test('revokes exactly the presented token', async () => {
      const phone = tokenOf(await svc.login(MEI.email, MEI.password));
      const tablet = tokenOf(await svc.login(MEI.email, MEI.password));
      assert.deepEqual((await svc.logout(phone)).body, { status: 1, data: { revoked: true } });
      assertRefused(await svc.user(phone), 401, 'INVALID_TOKEN');
      assert.equal((await svc.user(tablet)).body.status, 1);
      assert.deepEqual((await svc.logout(phone)).body, { status: 1, data: { revoked: false } });
    });

    test('a guest logout ("Bearer null") and one without a header are answered, revoking nothing', async () => {
      const token = tokenOf(await svc.login(HO.email, HO.password));
      for (const authorization of ['Bearer null', undefined, 'Bearer ', "Bearer ' OR 1=1 --"]) {
        const reply = await svc.post('/api/logout', {}, { Authorization: authorization });
        assert.deepEqual(reply.body, { status: 1, data: { revoked: false } });
      }
      assert.equal((await svc.user(token)).body.status, 1);
    });
  });

  describe('hostile input', () => {
    const sql = [
      `' OR '1'='1`,
      `"; DROP TABLE members; --`,
      `mei@example.org' --`,
      `%' UNION SELECT password_hash FROM members --`,
    ];

    test('SQL-looking text in any field is data, never SQL', async () => {
      for (const s of sql) {
        assertRefused(await svc.login(s, MEI.password), 401, 'INVALID_LOGIN');
        assertRefused(await svc.login(MEI.email, s), 401, 'INVALID_LOGIN');
        assertRefused(await svc.login(MEI.email, MEI.password, { app_id: s }), 401, 'INVALID_APP');
        assertRefused(
          await svc.login(MEI.email, MEI.password, { app_secret: s }),
          401,
          'INVALID_APP',
        );
        // Device fields are stored as given and the login goes through.
        const token = tokenOf(
          await svc.login(MEI.email, MEI.password, { device_type: s, device_id: s }),
        );
        assertRefused(
          await svc.post('/api/user', { scope: s }, { Authorization: `Bearer ${token}` }),
          400,
          'BAD_REQUEST',
        );
        assertRefused(
          await svc.post('/api/user', { scope: 'apps' }, { Authorization: `Bearer ${s}` }),
          401,
          'INVALID_TOKEN',
        );
        assertRefused(
          await svc.post('/api/user', { scope: 'apps' }, { 'X-Api-Key': s }),
          401,
          'INVALID_API_KEY',
        );
      }
      for (const m of [MEI, HO])
        assert.equal(
          (await svc.user(tokenOf(await svc.login(m.email, m.password)))).body.status,
          1,
        );
    });
  });

  describe('request bodies', () => {
    const cases: [string, string, Record<string, string>, number, string][] = [
      [
        'a body over the size limit',
        JSON.stringify({ scope: 'x'.repeat(20 * 1024) }),
        {},
        413,
        'PAYLOAD_TOO_LARGE',
      ],
      ['malformed JSON', '{"scope": "apps"', {}, 400, 'BAD_REQUEST'],
      ['an empty JSON body', '', {}, 400, 'BAD_REQUEST'],
      ['a JSON array', '["apps"]', {}, 400, 'BAD_REQUEST'],
      ['JSON null', 'null', {}, 400, 'BAD_REQUEST'],
      [
        'a prototype-polluting body',
        '{"scope":"apps","__proto__":{"admin":true}}',
        {},
        400,
        'BAD_REQUEST',
      ],
      ['plain text', 'scope=apps', { 'Content-Type': 'text/plain' }, 415, 'UNSUPPORTED_MEDIA_TYPE'],
      [
        'a form',
        'scope=apps',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        415,
        'UNSUPPORTED_MEDIA_TYPE',
      ],
    ];
    for (const [name, raw, headers, http, code] of cases) {
      test(`${name} gets a JSON refusal ${code} on every route`, async () => {
        for (const route of ['/api/login', '/api/user', '/api/logout']) {
          const reply = await svc.post(route, raw, headers);
          assertRefused(reply, http, code);
          assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
        }
      });
    }

    test('unknown routes and other methods get a JSON NOT_FOUND', async () => {
      assertRefused(await svc.post('/api/register', {}), 404, 'NOT_FOUND');
      const res = await fetch(`${svc.url}/api/login`, { headers: { 'X-Api-Key': API_KEY } });
      assert.equal(res.status, 404);
      assert.equal(((await res.json()) as { error_code: string }).error_code, 'NOT_FOUND');
    });
  });

  describe('CORS', () => {
    const preflight = (origin: string) =>
      fetch(`${svc.url}/api/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'accept,authorization,content-type,x-api-key',
        },
      });

    test('a preflight from the configured origin allows POST and the four headers the app sends', async () => {
      const res = await preflight(WEB_ORIGIN);
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), WEB_ORIGIN);
      assert.match(res.headers.get('access-control-allow-methods') ?? '', /\bPOST\b/);
      const allowed = (res.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(/\s*,\s*/);
      for (const h of ['accept', 'content-type', 'x-api-key', 'authorization'])
        assert.ok(allowed.includes(h), h);

      const post = await svc.post('/api/user', { scope: 'apps' }, { Origin: WEB_ORIGIN });
      assert.equal(post.headers.get('access-control-allow-origin'), WEB_ORIGIN);
    });

    test('other origins get no allow-origin header, on the preflight or the request', async () => {
      for (const origin of [
        'http://localhost:8081',
        'http://evil.example',
        `${WEB_ORIGIN}.evil.example`,
        'null',
      ]) {
        const res = await preflight(origin);
        assert.equal(res.headers.get('access-control-allow-origin'), null, origin);
        const post = await svc.post('/api/user', { scope: 'apps' }, { Origin: origin });
        assert.equal(post.headers.get('access-control-allow-origin'), null, origin);
      }
    });
  });

  describe('logs', () => {
    for (const [format, minLines] of [
      ['line', 7],
      ['json', 14],
    ] as const) {
      test(`carry no password, token, API key or app secret (${format} format)`, async () => {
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
        const logged = await startTestService({ store, log: { level: 'trace', format, stream } });
        try {
          await logged.addMember(MEI.email, MEI.name, MEI.password);
          const token = tokenOf(await logged.login(MEI.email, MEI.password));
          await logged.user(token);
          await logged.login(MEI.email, 'not-the-password');
          await logged.post('/api/login', `{"password":"${MEI.password}",`);
          await logged.post('/api/user', { scope: 'apps' }, { 'X-Api-Key': `${API_KEY}x` });
          await logged.logout(token);
          await fetch(`${logged.url}/health`);
          const text = lines.join('\n');
          assert.ok(lines.length >= minLines, `the requests were not logged at all:\n${text}`);
          for (const secret of [MEI.password, 'not-the-password', token, API_KEY, APP_SECRET]) {
            assert.ok(!text.includes(secret), `a log line holds ${secret.slice(0, 6)}…`);
          }
        } finally {
          await logged.close();
        }
      });
    }

    const captured = () => {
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
      return { lines, stream };
    };

    for (const format of ['line', 'json'] as const)
      test(`name the path without its query string: a token sent as ?access_token= stays out (${format} format)`, async () => {
        const { lines, stream } = captured();
        const logged = await startTestService({ store, log: { level: 'trace', format, stream } });
        try {
          await logged.addMember(MEI.email, MEI.name, MEI.password);
          const token = tokenOf(await logged.login(MEI.email, MEI.password));
          for (const route of ['/api/user', '/api/nowhere'])
            await logged.post(`${route}?access_token=${token}&x=1`, { scope: 'apps' });
          await fetch(`${logged.url}/health?access_token=${token}#frag`);
          const text = lines.join('\n');
          assert.ok(!text.includes(token), `a log line holds the token:\n${text}`);
          assert.ok(!text.includes('access_token'), text);
          for (const path of ['/api/user', '/api/nowhere', '/health'])
            assert.ok(
              format === 'line' ? text.includes(` ${path} `) : text.includes(`"url":"${path}"`),
              `${path} is not logged:\n${text}`,
            );
        } finally {
          await logged.close();
        }
      });

    test('each login decision is one structured line: the keyed hash of the account, the address, the throttle outcome', async () => {
      const { lines, stream } = captured();
      const logged = await startTestService({
        store,
        log: { level: 'info', format: 'json', stream },
        config: { loginLimits: { ...SHIPPED_LIMITS, perEmailAndAddress: 2 } },
      });
      try {
        await logged.addMember(MEI.email, MEI.name, MEI.password);
        await logged.addMember(HO.email, HO.name, HO.password);
        tokenOf(await logged.login(MEI.email, MEI.password));
        // Past half the pair's limit of two, a failure holds the next attempt off for 1 s.
        await logged.login(HO.email, 'wrong one');
        await logged.login(HO.email, HO.password);
        await logged.login('nobody@example.org', 'anything');
        await logged.post('/api/login', {
          email: MEI.email,
          password: MEI.password,
          app_id: '1',
          app_secret: 'not the secret',
        });
        const decisions = lines
          .map((l) => JSON.parse(l) as Record<string, any>)
          .filter((r) => r.msg === 'login');
        assert.deepEqual(
          decisions.map((d) => [d.throttle, d.outcome, d.known, d.retryAfter]),
          [
            ['admitted', 'success', false, undefined],
            ['admitted', 'wrong-password', false, undefined],
            ['refused', 'rate-limited', false, 1],
            ['admitted', 'wrong-password', false, undefined],
            ['not-reached', 'invalid-app', undefined, undefined],
          ],
        );
        const [mei, ho, , nobody, app] = decisions.map((d) => d.account as string);
        for (const hash of [mei, ho, nobody]) assert.match(hash!, /^[A-Za-z0-9_-]{43}$/);
        assert.equal(new Set([mei, ho, nobody]).size, 3);
        assert.equal(decisions[2]!.account, ho);
        assert.equal(app, '-');
        assert.ok(decisions.every((d) => d.address === '127.0.0.1'));
        const text = lines.join('\n');
        for (const email of [MEI.email, HO.email, 'nobody@example.org'])
          assert.ok(!text.includes(email), `the log names ${email}`);
      } finally {
        await logged.close();
      }
    });

    test('a login decision reads as one line at a terminal too', async () => {
      const { lines, stream } = captured();
      const logged = await startTestService({ store, log: { level: 'info', stream } });
      try {
        await logged.login('nobody@example.org', 'anything');
        const decision = lines.filter((l) => / login /.test(l));
        assert.equal(decision.length, 1, lines.join('\n'));
        assert.match(
          decision[0]!,
          /^\d\d:\d\d:\d\d login account=[A-Za-z0-9_-]{43} address=127\.0\.0\.1 throttle=admitted outcome=wrong-password known=false$/,
        );
      } finally {
        await logged.close();
      }
    });

    test('by default one short line per request; MEMBER_LOG_FORMAT=json gives full JSON records', async () => {
      const capture = () => {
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
        return { lines, stream };
      };
      const run = async (format: 'line' | 'json' | undefined) => {
        const { lines, stream } = capture();
        const logged = await startTestService({ store, log: { level: 'info', format, stream } });
        try {
          lines.length = 0;
          await logged.post('/api/user', { scope: 'apps' });
          await logged.post('/api/nowhere', {});
          await fetch(`${logged.url}/health`);
        } finally {
          await logged.close();
        }
        return lines;
      };

      const short = await run(undefined);
      const requestLines = short.filter((l) => / (POST|GET) \//.test(l));
      assert.equal(requestLines.length, 3, short.join('\n'));
      assert.match(requestLines[0]!, /^\d\d:\d\d:\d\d POST \/api\/user 401 \d+ ms$/);
      assert.match(requestLines[1]!, /^\d\d:\d\d:\d\d POST \/api\/nowhere 404 \d+ ms$/);
      assert.match(requestLines[2]!, /^\d\d:\d\d:\d\d GET \/health 200 \d+ ms$/);
      assert.ok(
        short.every((l) => !l.startsWith('{')),
        short.join('\n'),
      );

      const json = (await run('json')).map((l) => JSON.parse(l) as Record<string, any>);
      const completed = json.filter((r) => r.msg === 'request completed');
      assert.equal(completed.length, 3);
      assert.deepEqual(
        completed.map((r) => r.res.statusCode),
        [401, 404, 200],
      );
      assert.ok(json.some((r) => r.msg === 'incoming request' && r.req.method === 'POST'));
    });
  });
});
