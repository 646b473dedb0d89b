import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { buildApp } from '../src/app';
import { openSqliteStore } from '../src/store/sqlite';
import {
  API_KEY,
  GENEROUS_LIMITS,
  startTestService,
  tempDir,
  testConfig,
  tokenOf,
  type TestService,
} from './helpers';

test('the client address behind a trusted proxy is the canonical form of the forwarded one', async () => {
  const config = testConfig({ trustedProxies: ['127.0.0.1', '10.0.0.0/8'] });
  const store = openSqliteStore(path.join(tempDir(), 'members.sqlite'));
  const app = await buildApp({ config, store });
  app.post('/client-address', async (request) => ({ status: 1, address: request.ip }));
  after(async () => {
    await app.close();
    await store.close();
  });
  const cases: [peer: string, forwarded: string, address: string | 400][] = [
    ['127.0.0.1', '203.0.113.9', '203.0.113.9'],
    ['127.0.0.1', '::ffff:127.0.0.77', '127.0.0.77'],
    ['127.0.0.1', '127.000.000.077', '127.0.0.77'],
    ['127.0.0.1', '0:0:0:0:0:ffff:127.0.0.77', '127.0.0.77'],
    ['127.0.0.1', '2001:DB8:0:0::1', '2001:db8::1'],
    // Through two trusted proxies; the inner one's address written with leading zeros.
    ['127.0.0.1', '203.0.113.9, 010.0.0.1', '203.0.113.9'],
    // What the client wrote left of the address its proxy saw is not read.
    ['127.0.0.1', 'not an address, 198.51.100.4', '198.51.100.4'],
    ['127.0.0.1', 'unknown', 400],
    ['127.0.0.1', '', 400],
    ['127.0.0.1', '203.0.113.9:51234', 400],
    ['127.0.0.1', '203.0.113.9, nonsense', 400],
    ['127.0.0.1', 'nonsense, 10.0.0.3', 400],
    ['127.0.0.1', '127.1', 400],
    // A peer that is not a trusted proxy is the client; its header is not read at all.
    ['198.51.100.1', 'unknown', '198.51.100.1'],
    ['198.51.100.1', '127.000.000.077', '198.51.100.1'],
  ];
  for (const [peer, forwarded, expected] of cases) {
    const reply = await app.inject({
      method: 'POST',
      url: '/client-address',
      remoteAddress: peer,
      headers: {
        'content-type': 'application/json',
        'x-api-key': API_KEY,
        'x-forwarded-for': forwarded,
      },
      payload: '{}',
    });
    const what = `${forwarded} from ${peer}`;
    if (expected === 400) {
      assert.equal(reply.statusCode, 400, `${what}: ${reply.body}`);
      assert.deepEqual(JSON.parse(reply.body), {
        status: 0,
        error_code: 'BAD_REQUEST',
        message: 'X-Forwarded-For holds a value that is not an IP address',
      });
    } else assert.equal(JSON.parse(reply.body).address, expected, what);
  }
});

let svc: TestService;
before(async () => {
  svc = await startTestService({
    config: {
      trustedProxies: ['127.0.0.1', '::1'],
      // One failure for an e-mail from an address, and that address is done with it.
      loginLimits: { ...GENEROUS_LIMITS, perEmailAndAddress: 1 },
    },
  });
  await svc.addMember('mei@example.org', 'Mei', 'plum blossom 1988');
});
after(() => svc.close());

const loginFrom = (address: string, password: string) =>
  svc.post(
    '/api/login',
    { email: 'mei@example.org', password, app_id: '1', app_secret: svc.config.appSecret },
    { 'X-Forwarded-For': address },
  );

test('one address spelt three ways is counted as one by the throttle', async () => {
  assert.equal((await loginFrom('127.000.000.077', 'a guess')).body.error_code, 'INVALID_LOGIN');
  for (const spelling of ['::ffff:127.0.0.77', '0:0:0:0:0:ffff:127.0.0.77', '127.0.0.77']) {
    const reply = await loginFrom(spelling, 'plum blossom 1988');
    assert.equal(reply.http, 429, `${spelling}: ${JSON.stringify(reply.body)}`);
  }
  // The next address is another client.
  tokenOf(await loginFrom('127.0.0.78', 'plum blossom 1988'));
});

test('a login whose forwarded address is not an address is refused unchecked', async () => {
  for (const forwarded of ['unknown', '127.0.0.1:80', 'mei@example.org']) {
    const reply = await loginFrom(forwarded, 'plum blossom 1988');
    assert.equal(reply.http, 400, forwarded);
    assert.equal(reply.body.error_code, 'BAD_REQUEST');
  }
});
