import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TOKEN_USE_GAP_SECONDS } from '../src/bearer';
import type { MemberStore } from '../src/store/repository';
import {
  GENEROUS_LIMITS,
  forEachStore,
  startTestService,
  tokenOf,
  type Reply,
  type TestService,
} from './helpers';

const MEI = { email: 'mei@example.org', name: '陳美玲', password: 'plum blossom 1988' };
const HO = { email: 'ho@example.org', name: 'Ho Ka-chun', password: 'harbour-lights-77' };

const sessions = (svc: TestService, token: string) =>
  svc.post('/api/sessions', {}, { Authorization: `Bearer ${token}` });
const endOthers = (svc: TestService, token: string) =>
  svc.post('/api/sessions/end-others', {}, { Authorization: `Bearer ${token}` });

function assertInvalidToken(reply: Reply, what: string) {
  assert.equal(reply.http, 401, `${what}: ${JSON.stringify(reply.body)}`);
  assert.equal(reply.body.status, 0, what);
  assert.equal(reply.body.error_code, 'INVALID_TOKEN', what);
}

forEachStore((store) => {
  let svc: TestService;
  /** Calls of the store's touchToken, to show that uses are recorded sparingly. */
  let touches = 0;
  before(async () => {
    svc = await startTestService({
      store,
      // Requests come through a proxy on loopback, which names the client's address.
      config: { loginLimits: GENEROUS_LIMITS, trustedProxies: ['127.0.0.1'] },
      wrapStore: (inner: MemberStore) => ({
        ...inner,
        touchToken: (...args) => {
          touches++;
          return inner.touchToken(...args);
        },
      }),
    });
    await svc.addMember(MEI.email, MEI.name, MEI.password);
    await svc.addMember(HO.email, HO.name, HO.password);
  });
  after(() => svc.close());

  /** A login of `who` from `device_type` at the client address `from`. */
  const logIn = async (who: typeof MEI, deviceType: string | null, from = '127.0.0.1') =>
    tokenOf(
      await svc.post(
        '/api/login',
        {
          email: who.email,
          password: who.password,
          device_type: deviceType,
          device_id: `${deviceType}-${Math.random()}`,
          app_id: '1',
          app_secret: svc.config.appSecret,
        },
        { 'X-Forwarded-For': from },
      ),
    );

  /** Ends every session of both members, so each test starts from none. */
  const endAll = () => svc.query('DELETE FROM access_tokens');

  describe('the list of sessions', () => {
    test("shows the member's live tokens only, the current one marked, with coarse networks", async () => {
      await endAll();
      const loginAt = Math.floor(svc.clock.ms / 1000);
      const web = await logIn(MEI, 'web', '203.0.113.77');
      svc.clock.advanceSeconds(5);
      const phone = await logIn(MEI, 'android', '2001:db8:abcd:12::7');
      const ho = await logIn(HO, 'ios', '198.51.100.9');
      svc.clock.advanceSeconds(5);

      const fromWeb = await sessions(svc, web);
      assert.equal(fromWeb.http, 200, JSON.stringify(fromWeb.body));
      assert.deepEqual(fromWeb.body, {
        status: 1,
        data: {
          // The most recently used first; Ho's session is not among them.
          sessions: [
            {
              current: false,
              device_type: 'android',
              first_used_at: loginAt + 5,
              last_used_at: loginAt + 5,
              network: '2001:db8:abcd::/48',
            },
            {
              current: true,
              device_type: 'web',
              first_used_at: loginAt,
              last_used_at: loginAt,
              network: '203.0.113.0/24',
            },
          ],
        },
      });
      const fromPhone = (await sessions(svc, phone)).body.data.sessions as { current: boolean }[];
      assert.deepEqual(
        fromPhone.map((s) => s.current),
        [true, false],
      );
      const fromHo = (await sessions(svc, ho)).body.data.sessions as Record<string, unknown>[];
      assert.deepEqual(
        fromHo.map((s) => [s.device_type, s.network, s.current]),
        [['ios', '198.51.100.0/24', true]],
      );

      // No full address is kept anywhere with the tokens.
      const stored = JSON.stringify(await svc.query('SELECT * FROM access_tokens'));
      for (const full of ['203.0.113.77', 'abcd:12', '198.51.100.9'])
        assert.ok(!stored.includes(full), `${full} is stored`);
    });

    test('records a use at most once a minute per token, from where it was used', async () => {
      await endAll();
      const loginAt = Math.floor(svc.clock.ms / 1000);
      const token = await logIn(MEI, 'web', '203.0.113.77');
      const lastUse = async () => {
        const [row] = (await sessions(svc, token)).body.data.sessions as Record<string, unknown>[];
        return [row!.last_used_at, row!.network];
      };
      const callFrom = (from: string) =>
        svc.post(
          '/api/user',
          { scope: 'apps' },
          {
            Authorization: `Bearer ${token}`,
            'X-Forwarded-For': from,
          },
        );

      const before = touches;
      for (let i = 0; i < 10; i++) {
        svc.clock.advanceSeconds(TOKEN_USE_GAP_SECONDS / 10 - 1);
        assert.equal((await callFrom('192.0.2.1')).http, 200);
      }
      // Ten uses within the minute: one call of the store at most, and nothing written.
      assert.ok(touches - before <= 1, `${touches - before} writes`);
      assert.deepEqual(await lastUse(), [loginAt, '203.0.113.0/24']);

      svc.clock.advanceSeconds(TOKEN_USE_GAP_SECONDS);
      await callFrom('192.0.2.1');
      const usedAt = Math.floor(svc.clock.ms / 1000);
      assert.deepEqual(await lastUse(), [usedAt, '192.0.2.0/24']);
      // The list itself is a use too, and counts to the same minute.
      svc.clock.advanceSeconds(TOKEN_USE_GAP_SECONDS - 1);
      assert.deepEqual(await lastUse(), [usedAt, '192.0.2.0/24']);
    });
  });

  describe('ending the other sessions', () => {
    test("ends the member's other tokens, keeps the current one, and leaves other members alone", async () => {
      await endAll();
      const [web, phone, tablet] = [
        await logIn(MEI, 'web'),
        await logIn(MEI, 'ios'),
        await logIn(MEI, 'android'),
      ];
      const ho = await logIn(HO, 'ios');

      assert.deepEqual((await endOthers(svc, web)).body, { status: 1, data: { ended: 2 } });
      assert.equal((await svc.user(web)).http, 200, 'the current token survives');
      for (const [name, token] of [
        ['phone', phone],
        ['tablet', tablet],
      ] as const)
        assertInvalidToken(await svc.user(token!), name);
      assert.deepEqual((await svc.user(ho)).body.data, { display_name: HO.name });
      assert.deepEqual(
        ((await sessions(svc, web)).body.data.sessions as Record<string, unknown>[]).map((s) => [
          s.device_type,
          s.current,
        ]),
        [['web', true]],
      );
      assert.equal((await sessions(svc, ho)).body.data.sessions.length, 1);
      // Nothing left to end is no fault.
      assert.deepEqual((await endOthers(svc, web)).body, { status: 1, data: { ended: 0 } });
    });

    test('two devices ending each other at once: one of them stays', async () => {
      await endAll();
      const a = await logIn(MEI, 'web');
      const b = await logIn(MEI, 'ios');
      const replies = await Promise.all([endOthers(svc, a), endOthers(svc, b)]);
      const outcomes = replies.map((r) => (r.body.status === 1 ? r.body.data.ended : 'refused'));
      assert.deepEqual([...outcomes].sort(), [1, 'refused'], JSON.stringify(outcomes));
      const alive = await Promise.all([a, b].map(async (t) => (await svc.user(t)).http === 200));
      assert.deepEqual(
        alive,
        replies.map((r) => r.body.status === 1),
      );
    });
  });

  test('neither route answers a token that is not live, nor a request without the API key', async () => {
    await endAll();
    const survivor = await logIn(MEI, 'web');
    const loggedOut = await logIn(MEI, 'ios');
    await svc.logout(loggedOut);
    const ended = await logIn(MEI, 'android');
    const expiredAt = svc.clock.ms + svc.config.tokenTtlSeconds * 1000;

    const cases: [string, () => Promise<string | undefined>][] = [
      ['a logged-out token', async () => loggedOut],
      [
        'a token ended from another device',
        async () => {
          await endOthers(svc, survivor);
          return ended;
        },
      ],
      ['a token never issued', async () => 'A'.repeat(43)],
      ['a malformed token', async () => 'not-a-token'],
      ['no token', async () => undefined],
    ];
    for (const [name, tokenFor] of cases) {
      const token = await tokenFor();
      const headers = token === undefined ? {} : { Authorization: `Bearer ${token}` };
      for (const route of ['/api/sessions', '/api/sessions/end-others'])
        assertInvalidToken(await svc.post(route, {}, headers), `${name} on ${route}`);
    }
    assert.equal((await svc.user(survivor)).http, 200, 'the survivor was not ended by any of them');

    const noKey = await svc.post(
      '/api/sessions',
      {},
      { Authorization: `Bearer ${survivor}`, 'X-Api-Key': undefined },
    );
    assert.equal(noKey.body.error_code, 'INVALID_API_KEY');

    // Expiry: once its lifetime is over, the survivor itself can do neither.
    svc.clock.ms = expiredAt + 1000;
    for (const route of ['/api/sessions', '/api/sessions/end-others'])
      assertInvalidToken(
        await svc.post(route, {}, { Authorization: `Bearer ${survivor}` }),
        `an expired token on ${route}`,
      );
  });
});
