import http from 'node:http';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addressKey } from '../src/addresses';
import { LoginThrottle } from '../src/login-throttle';
import {
  API_KEY,
  APP_SECRET,
  SHIPPED_LIMITS,
  forEachStore,
  startTestService,
  tokenOf,
  type Reply,
  type TestService,
} from './helpers';

// The login throttle: a stranger's wrong passwords do not keep the member out, an address that
// fails too often is blocked alone (behind a trusted proxy each client is counted by the
// address it forwards), and parallel logins with the right password all go through. Limits
// here are those shipped. The counts live in the store, so every rule is checked on each store.

forEachStore((store) => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService({
      store,
      config: { loginLimits: { ...SHIPPED_LIMITS }, trustedProxies: ['127.0.0.1', '::1'] },
    });
    for (const who of ['lam', 'wong', 'chan', 'ng', 'ho', 'mak'])
      await svc.addMember(`${who}@example.org`, who, `${who}-password`.padEnd(12, '!'));
  });
  after(() => svc.close());

  let device = 0;
  /** A login from `address` (sent as X-Forwarded-For through the trusted local proxy). */
  function loginFrom(
    address: string,
    email: string | null,
    password: string | null,
  ): Promise<Reply> {
    return svc.post(
      '/api/login',
      {
        email,
        password,
        device_type: 'android',
        device_id: `d-${++device}`,
        app_id: '1',
        app_secret: APP_SECRET,
      },
      { 'X-Forwarded-For': address },
    );
  }
  const code = (r: Reply) => (r.body.status === 1 ? 'OK' : (r.body.error_code as string));
  /** A fresh window for every test. */
  const nextWindow = () => svc.clock.advanceSeconds(SHIPPED_LIMITS.windowSeconds + 1);

  describe('failed logins', () => {
    test("a stranger's five wrong passwords do not keep the member out", async () => {
      nextWindow();
      const attacker = '203.0.113.7';
      const codes: string[] = [];
      const retryAfter: (string | null)[] = [];
      for (let i = 0; i < 5; i++) {
        let r = await loginFrom(attacker, 'lam@example.org', `guess-${i}`);
        // Past half the limit each failure makes the next attempt wait longer: 1 s, then 2 s.
        while (code(r) === 'RATE_LIMITED') {
          retryAfter.push(r.headers.get('retry-after'));
          svc.clock.advanceSeconds(Number(r.headers.get('retry-after')));
          r = await loginFrom(attacker, 'lam@example.org', `guess-${i}`);
        }
        codes.push(code(r));
      }
      assert.deepEqual(codes, Array(5).fill('INVALID_LOGIN'));
      assert.deepEqual(retryAfter, ['1', '2']);

      // The attacker's address is done with this e-mail for the window, right password or not …
      const blocked = await loginFrom(attacker, 'LAM@example.org', 'lam-password');
      assert.equal(blocked.http, 429);
      assert.deepEqual([blocked.body.status, blocked.body.error_code], [0, 'RATE_LIMITED']);
      assert.ok(Number(blocked.headers.get('retry-after')) > 880);
      // … and may still try other e-mails.
      tokenOf(await loginFrom(attacker, 'wong@example.org', 'wong-password'));

      // The member, from her own address, logs in at once.
      tokenOf(await loginFrom('198.51.100.20', 'lam@example.org', 'lam-password'));
      // A different address of the same /64 counts as the attacker's own (IPv6).
      assert.equal(addressKey('2001:db8:1:2::1'), addressKey('2001:db8:1:2:ffff::9'));

      svc.clock.advanceSeconds(SHIPPED_LIMITS.windowSeconds);
      tokenOf(await loginFrom(attacker, 'lam@example.org', 'lam-password'));
    });

    test('twenty failures from one address block that address, and only that one', async () => {
      nextWindow();
      const sprayer = '203.0.113.50';
      let failures = 0;
      for (let i = 0; failures < 20; i++) {
        const r = await loginFrom(sprayer, i % 2 === 0 ? `spray-${i}@example.org` : null, 'x');
        if (code(r) === 'RATE_LIMITED') {
          svc.clock.advanceSeconds(Number(r.headers.get('retry-after')));
          continue;
        }
        assert.equal(code(r), 'INVALID_LOGIN');
        failures++;
      }
      for (const [email, password] of [
        ['wong@example.org', 'wong-password'],
        [null, null],
      ] as const) {
        const r = await loginFrom(sprayer, email, password);
        assert.equal(r.http, 429);
        assert.equal(code(r), 'RATE_LIMITED');
      }
      // Everyone else behind the same proxy is unaffected: each is counted by its own address.
      tokenOf(await loginFrom('203.0.113.51', 'wong@example.org', 'wong-password'));
    });

    test('X-Forwarded-For from a peer that is not a trusted proxy is ignored', async () => {
      const direct = await startTestService({
        store,
        config: { loginLimits: { ...SHIPPED_LIMITS } },
      });
      try {
        await direct.addMember('kit@example.org', 'kit', 'kit-password');
        let failures = 0;
        for (let i = 0; failures < 5; i++) {
          // A new made-up address each time: were it believed, nothing would ever be limited.
          const r = await direct.post(
            '/api/login',
            { email: 'kit@example.org', password: `g${i}`, app_id: '1', app_secret: APP_SECRET },
            { 'X-Forwarded-For': `192.0.2.${i + 1}` },
          );
          if (code(r) === 'RATE_LIMITED') direct.clock.advanceSeconds(60);
          else failures++;
          assert.ok(i < 10);
        }
        const r = await direct.post(
          '/api/login',
          {
            email: 'kit@example.org',
            password: 'kit-password',
            app_id: '1',
            app_secret: APP_SECRET,
          },
          { 'X-Forwarded-For': '192.0.2.99' },
        );
        assert.equal(code(r), 'RATE_LIMITED');
      } finally {
        await direct.close();
      }
    });

    test('a right password starts the count for that e-mail and address over', async () => {
      nextWindow();
      const home = '198.51.100.30';
      for (let i = 0; i < 2; i++)
        assert.equal(code(await loginFrom(home, 'chan@example.org', `typo-${i}`)), 'INVALID_LOGIN');
      tokenOf(await loginFrom(home, 'chan@example.org', 'chan-password'));
      for (let i = 0; i < 2; i++)
        assert.equal(
          code(await loginFrom(home, 'chan@example.org', `again-${i}`)),
          'INVALID_LOGIN',
        );
      tokenOf(await loginFrom(home, 'chan@example.org', 'chan-password'));
    });

    test('twelve parallel logins with the right password all succeed', async () => {
      nextWindow();
      const replies = await Promise.all(
        Array.from({ length: 12 }, () =>
          loginFrom('198.51.100.40', 'ng@example.org', 'ng-password!'),
        ),
      );
      assert.deepEqual(replies.map(code), Array(12).fill('OK'));
    });

    test('a parallel burst of guesses gets no more than the limit checked', async () => {
      nextWindow();
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) => loginFrom('203.0.113.60', 'ho@example.org', `b-${i}`)),
      );
      assert.deepEqual(replies.map(code).sort(), [
        ...Array(5).fill('INVALID_LOGIN'),
        ...Array(7).fill('RATE_LIMITED'),
      ]);
    });

    test('past the per-e-mail ceiling each address gets one attempt: the member still gets in', async () => {
      // The shipped ceiling is 100; twelve here keeps the test short (scrypt costs ~0.1 s a try).
      const crowd = await startTestService({
        store,
        config: {
          loginLimits: { ...SHIPPED_LIMITS, perEmail: 12 },
          trustedProxies: ['127.0.0.1', '::1'],
        },
      });
      try {
        await crowd.addMember('yip@example.org', 'yip', 'yip-password');
        await crowd.addMember('lee@example.org', 'lee', 'lee-password');
        const from = (address: string, email: string, password: string) =>
          crowd.post(
            '/api/login',
            { email, password, device_id: `d-${++device}`, app_id: '1', app_secret: APP_SECRET },
            { 'X-Forwarded-For': address },
          );
        // Three addresses, four guesses each: twelve failures, the ceiling.
        for (let a = 0; a < 3; a++) {
          for (let i = 0; i < 4; i++) {
            let r = await from(`192.0.2.${a + 1}`, 'yip@example.org', `crowd-${a}-${i}`);
            while (code(r) === 'RATE_LIMITED') {
              crowd.clock.advanceSeconds(Number(r.headers.get('retry-after')));
              r = await from(`192.0.2.${a + 1}`, 'yip@example.org', `crowd-${a}-${i}`);
            }
            assert.equal(code(r), 'INVALID_LOGIN');
          }
        }
        // An address that has failed for her already gets no further attempt in this window …
        assert.equal(code(await from('192.0.2.1', 'yip@example.org', 'guess')), 'RATE_LIMITED');
        // … a new one gets exactly one …
        assert.equal(code(await from('192.0.2.200', 'yip@example.org', 'guess')), 'INVALID_LOGIN');
        assert.equal(code(await from('192.0.2.200', 'yip@example.org', 'x')), 'RATE_LIMITED');
        // … and the member's right password from her own address goes through.
        tokenOf(await from('198.51.100.77', 'yip@example.org', 'yip-password'));
        // Other members are untouched.
        tokenOf(await from('192.0.2.1', 'lee@example.org', 'lee-password'));
      } finally {
        await crowd.close();
      }
    });

    test('failures per e-mail are capped per hour from 49 loopback addresses; known addresses still get in', async () => {
      // The shipped cap is 100; twelve keeps the test short (scrypt costs ~0.1 s a try).
      const cap = 12;
      const svc2 = await startTestService({
        store,
        config: { loginLimits: { ...SHIPPED_LIMITS, perEmailPerHour: cap } },
      });
      try {
        await svc2.addMember('kwok@example.org', 'kwok', 'kwok-password');
        const port = new URL(svc2.url).port;
        const from = (localAddress: string, password: string, extra: object = {}) =>
          new Promise<{
            status: number;
            retryAfter: string | undefined;
            token: string | undefined;
          }>((resolve, reject) => {
            const body = JSON.stringify({
              email: 'kwok@example.org',
              password,
              device_id: `d-${++device}`,
              app_id: '1',
              app_secret: APP_SECRET,
              ...extra,
            });
            const req = http.request(
              {
                host: '127.0.0.1',
                port,
                localAddress,
                method: 'POST',
                path: '/api/login',
                agent: false,
                headers: { 'Content-Type': 'application/json', 'X-Api-Key': API_KEY },
              },
              (res) => {
                let text = '';
                res.on('data', (chunk: Buffer) => (text += chunk.toString()));
                res.on('end', () =>
                  resolve({
                    status: res.statusCode!,
                    retryAfter: res.headers['retry-after'] as string | undefined,
                    token: (JSON.parse(text) as { data?: { access_token?: string } }).data
                      ?.access_token,
                  }),
                );
              },
            );
            req.on('error', reject);
            req.end(body);
          });
        // The owner has logged in from her own address before the attack, and on her phone,
        // which she has logged out of since; a second phone holds a token still live.
        assert.equal((await from('127.0.0.200', 'kwok-password')).status, 200);
        const phone = (await from('127.0.0.201', 'kwok-password')).token!;
        assert.equal((await svc2.logout(phone)).body.status, 1);
        const tablet = (await from('127.0.0.202', 'kwok-password')).token!;
        await svc2.addMember('lui@example.org', 'lui', 'lui-password');
        const othersToken = tokenOf(await svc2.login('lui@example.org', 'lui-password'));
        let checked = 0;
        for (let round = 0; round < 3; round++)
          for (let a = 1; a <= 49; a++) {
            const r = await from(`127.0.0.${a}`, `guess-${round}-${a}`);
            if (r.status === 401) checked++;
            else {
              assert.equal(r.status, 429);
              assert.ok(Number(r.retryAfter) >= 1);
            }
          }
        assert.ok(checked <= cap, `${checked} guesses checked past a cap of ${cap}`);
        console.log(`# 147 guesses from 49 addresses: ${checked} checked (cap ${cap} an hour)`);
        // A fresh address with nothing to show is refused without a check, even with the right
        // password, and so is one showing another account's token or a made-up one …
        for (const extra of [
          {},
          { previous_token: othersToken },
          { previous_token: Buffer.alloc(32, 7).toString('base64url') },
          { previous_token: 'not a token' },
        ])
          assert.equal(
            (await from('127.0.0.150', 'kwok-password', extra)).status,
            429,
            JSON.stringify(extra),
          );
        // … while the owner keeps her allowance: from her known address, and from a fresh one
        // on a device showing a token it held for her (logged out, or still live): a typo,
        // then in.
        for (const [address, extra] of [
          ['127.0.0.200', {}],
          ['127.0.0.151', { previous_token: phone }],
          ['127.0.0.152', { previous_token: tablet }],
        ] as const) {
          assert.equal((await from(address, 'kwok-pasword', extra)).status, 401, address);
          assert.equal((await from(address, 'kwok-password', extra)).status, 200, address);
        }
        // The cap is per hour, not per window.
        svc2.clock.advanceSeconds(SHIPPED_LIMITS.windowSeconds + 1);
        assert.equal((await from('127.0.0.150', 'kwok-password')).status, 429);
        svc2.clock.advanceSeconds(3600);
        assert.equal((await from('127.0.0.150', 'kwok-password')).status, 200);
      } finally {
        await svc2.close();
      }
    });

    test("other accounts' failures and successes from a shared address do not hold up a member known there", async () => {
      nextWindow();
      const start = svc.clock.now();
      // A mobile network's one public address: the member and another have logged in from it.
      const shared = '198.51.100.120';
      tokenOf(await loginFrom(shared, 'wong@example.org', 'wong-password'));
      tokenOf(await loginFrom(shared, 'chan@example.org', 'chan-password'));
      // Strangers behind it use up the address's failures …
      let failures = 0;
      for (let i = 0; failures < SHIPPED_LIMITS.perAddress; i++) {
        const r = await loginFrom(shared, `nobody-${i}@example.org`, 'x');
        if (code(r) === 'RATE_LIMITED')
          svc.clock.advanceSeconds(Number(r.headers.get('retry-after')));
        else failures++;
      }
      assert.ok(svc.clock.now() < start + SHIPPED_LIMITS.windowSeconds * 1000);
      assert.equal(code(await loginFrom(shared, 'ho@example.org', 'ho-password!')), 'RATE_LIMITED');
      // … and the other member its successes, and the address's (his thirty and hers).
      for (let i = 1; i < SHIPPED_LIMITS.successesPerAddress; i++)
        tokenOf(await loginFrom(shared, 'chan@example.org', 'chan-password'));
      assert.equal(
        code(await loginFrom(shared, 'chan@example.org', 'chan-password')),
        'RATE_LIMITED',
      );
      // The member known there still has her own allowance: a typo, then in.
      assert.equal(code(await loginFrom(shared, 'wong@example.org', 'wong-typo')), 'INVALID_LOGIN');
      tokenOf(await loginFrom(shared, 'wong@example.org', 'wong-password'));
    });

    test('a device showing a token held for the account is known, and only for that account', async () => {
      nextWindow();
      const token = tokenOf(await loginFrom('198.51.100.130', 'ho@example.org', 'ho-password!'));
      await svc.logout(token);
      // From an address blocked by its failures for other accounts, on a phone that held
      // that token: known for ho@, not for mak@.
      const blocked = '203.0.113.130';
      let failures = 0;
      for (let i = 0; failures < SHIPPED_LIMITS.perAddress; i++) {
        const r = await loginFrom(blocked, `spray-${i}@example.org`, 'x');
        if (code(r) === 'RATE_LIMITED')
          svc.clock.advanceSeconds(Number(r.headers.get('retry-after')));
        else failures++;
      }
      const showing = (email: string, password: string) =>
        svc.post(
          '/api/login',
          { email, password, previous_token: token, app_id: '1', app_secret: APP_SECRET },
          { 'X-Forwarded-For': blocked },
        );
      assert.equal(code(await showing('mak@example.org', 'mak-password')), 'RATE_LIMITED');
      tokenOf(await showing('ho@example.org', 'ho-password!'));
    });

    test('an attempt never settled (its instance killed mid-check) holds the others up only for a while', async () => {
      nextWindow();
      // A second throttle on the same store stands in for an instance that dies: it admits five
      // attempts at the pair's limit and never reports how they went.
      const dying = new LoginThrottle(SHIPPED_LIMITS, svc.clock.now, svc.store);
      for (let i = 0; i < 5; i++)
        assert.ok('ticket' in (await dying.admit('lam@example.org', '198.51.100.150')));
      let settled = false;
      const waiting = loginFrom('198.51.100.150', 'lam@example.org', 'lam-password').then((r) => {
        settled = true;
        return r;
      });
      await new Promise((r) => setTimeout(r, 200));
      assert.equal(settled, false, 'the attempt did not wait for those in flight');
      svc.clock.advanceSeconds(60);
      tokenOf(await waiting);
    });
  });

  describe('successful logins', () => {
    test('32 parallel logins against a limit of 30 give 30 tokens: each takes its place when admitted', async () => {
      nextWindow();
      const limit = SHIPPED_LIMITS.successesPerAddress;
      const replies = await Promise.all(
        Array.from({ length: limit + 2 }, () =>
          loginFrom('198.51.100.95', 'lam@example.org', 'lam-password'),
        ),
      );
      assert.deepEqual(replies.map(code).sort(), [
        ...Array(limit).fill('OK'),
        'RATE_LIMITED',
        'RATE_LIMITED',
      ]);
    });

    test('are limited per address, so one client cannot mint tokens without end', async () => {
      nextWindow();
      const busy = '198.51.100.90';
      for (let i = 0; i < SHIPPED_LIMITS.successesPerAddress; i++)
        tokenOf(await loginFrom(busy, 'mak@example.org', 'mak-password'));
      const refused = await loginFrom(busy, 'mak@example.org', 'mak-password');
      assert.equal(refused.http, 429);
      assert.equal(code(refused), 'RATE_LIMITED');
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      // Another address, the same member: fine.
      tokenOf(await loginFrom('198.51.100.91', 'mak@example.org', 'mak-password'));
      svc.clock.advanceSeconds(SHIPPED_LIMITS.windowSeconds);
      tokenOf(await loginFrom(busy, 'mak@example.org', 'mak-password'));
    });
  });
});
