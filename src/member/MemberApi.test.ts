/**
 * The client against the real local member service, over loopback HTTP. The
 * test's fetch is a thin node:http one that records the exact request bytes.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { secureEntries } from '@/testing/platform';

import {
  endOtherSessions,
  fetchApi,
  getUserInfo,
  isLoginSuccess,
  listSessions,
  login,
  logout,
  MEMBER_CALL_TIMEOUT_MS,
  MemberCallAborted,
  MemberServiceUnreachable,
  type MemberReply,
} from './MemberApi';
import { PREVIOUS_TOKEN_KEY, TOKEN_KEY } from './TokenStore';

// 64 letters and digits, as varied as random ones: the member service refuses placeholders.
const API_KEY = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789'.repeat(2).slice(0, 64);
const APP_SECRET = 'Sz9y8X7w6V5u4T3s2R1q0PpOoNnMmLlKkJjIiHh'.repeat(2).slice(0, 64);
const EMAIL = 'member@example.org';
const PASSWORD = 'correct horse battery';
const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

const mockSettings = { memberServiceUrl: '', apiKey: API_KEY, appSecret: APP_SECRET };
jest.mock('@/app/settings', () => ({ getSettings: () => mockSettings }));

interface Sent {
  method: string;
  path: string;
  rawHeaders: string[];
  body: string;
}
const sent: Sent[] = [];

function loopbackFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    const headers = Object.entries((init.headers ?? {}) as Record<string, string>);
    const body = typeof init.body === 'string' ? init.body : '';
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname,
        method: init.method ?? 'GET',
        headers: { ...Object.fromEntries(headers), 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: async () => text,
            json: async () => JSON.parse(text) as unknown,
          } as unknown as Response),
        );
      },
    );
    req.on('error', reject);
    req.on('socket', () => {
      sent.push({
        method: init.method ?? 'GET',
        path: u.pathname,
        rawHeaders: headers.flat(),
        body,
      });
    });
    req.end(body);
  });
}

let service: ChildProcess;
let work: string;

/**
 * Starts the service on a port the system picks (port 0), so that no test running beside
 * this one can take the port first, and resolves with its address from its start line.
 */
function startService(env: NodeJS.ProcessEnv): Promise<string> {
  service = spawn(tsx, ['member-service/src/server.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    service.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve(url);
    });
    service.stderr?.on('data', (d: Buffer) => (out += d.toString()));
    service.on('exit', (code) => reject(new Error(`member service exited with ${code}: ${out}`)));
  });
}

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'member-api-test-'));
  const env = {
    ...process.env,
    MEMBER_SERVICE_PORT: '0',
    MEMBER_DB_PATH: path.join(work, 'members.sqlite'),
    MEMBER_API_KEY: API_KEY,
    MEMBER_APP_SECRET: APP_SECRET,
    MEMBER_CORS_ORIGINS: 'http://127.0.0.1:1',
  };
  const add = spawnSync(
    tsx,
    ['member-service/src/add-user.ts', '--email', EMAIL, '--name', '陳小明'],
    {
      cwd: root,
      env,
      input: PASSWORD + '\n',
    },
  );
  if (add.status !== 0) throw new Error(`add-user failed: ${add.stderr}`);
  mockSettings.memberServiceUrl = await startService(env);
}, 30000);

afterAll(() => {
  service?.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
});

beforeEach(() => {
  sent.length = 0;
  global.fetch = loopbackFetch as typeof fetch;
});

const headerPairs = (raw: string[]) => {
  const out: [string, string][] = [];
  for (let n = 0; n < raw.length; n += 2) out.push([raw[n] as string, raw[n + 1] as string]);
  return out;
};

describe('login', () => {
  test('sends the fixed headers in order and the compact body with fields in order', async () => {
    const reply = (await login({
      email: EMAIL,
      password: PASSWORD,
      device_type: 'android',
      device_id: 'dev-1',
    })) as {
      status: number;
      data: { access_token: string; expires_in: number };
    };
    expect(reply.status).toBe(1);
    expect(reply.data.access_token).toEqual(expect.any(String));
    expect(reply.data.expires_in).toBeGreaterThan(0);

    const request = sent[0] as Sent;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/login');
    expect(headerPairs(request.rawHeaders)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-Api-Key', API_KEY],
    ]);
    expect(request.body).toBe(
      `{"email":"${EMAIL}","password":"${PASSWORD}","device_type":"android","device_id":"dev-1","app_id":"1","app_secret":"${APP_SECRET}"}`,
    );
  });

  test('untouched fields go as JSON null and the service answers INVALID_LOGIN', async () => {
    const reply = await login({ email: null, password: null, device_type: 'ios', device_id: 'x' });
    expect(sent[0]?.body.startsWith('{"email":null,"password":null,')).toBe(true);
    expect(reply).toMatchObject({ status: 0, error_code: 'INVALID_LOGIN' });
  });

  test('a device that held a token shows it, before app_id; a caller cannot set it', async () => {
    secureEntries.set(PREVIOUS_TOKEN_KEY, '"held-before"');
    await login({ email: EMAIL, password: 'nope', previous_token: 'forged' });
    expect(sent[0]?.body).toBe(
      `{"email":"${EMAIL}","password":"nope","previous_token":"held-before","app_id":"1","app_secret":"${APP_SECRET}"}`,
    );
  });

  test('a caller cannot override app_id or app_secret, and they still come last', async () => {
    await login({ app_id: 7, email: EMAIL, app_secret: 'forged', password: 'nope' });
    expect(sent[0]?.body).toBe(
      `{"email":"${EMAIL}","password":"nope","app_id":"1","app_secret":"${APP_SECRET}"}`,
    );
  });
});

describe('member information and logout', () => {
  async function loggedIn(): Promise<string> {
    const reply = await login({
      email: EMAIL,
      password: PASSWORD,
      device_type: 'android',
      device_id: 'd',
    });
    const token = (reply as { data: { access_token: string } }).data.access_token;
    secureEntries.set(TOKEN_KEY, JSON.stringify(token));
    sent.length = 0;
    return token;
  }

  test('getUserInfo sends the bearer token and yields the parsed reply', async () => {
    const token = await loggedIn();
    const reply = await getUserInfo({ scope: 'apps' });
    expect(reply).toMatchObject({ status: 1, data: { display_name: '陳小明' } });
    expect(sent[0]?.body).toBe('{"scope":"apps"}');
    expect(headerPairs(sent[0]?.rawHeaders ?? []).at(-1)).toEqual([
      'Authorization',
      `Bearer ${token}`,
    ]);
  });

  test('logout clears the token before sending it, and the service revokes it', async () => {
    const token = await loggedIn();
    // What the device holds at the moment the request leaves.
    const storedWhenSent: (string | undefined)[] = [];
    global.fetch = ((url: string, init?: RequestInit) => {
      storedWhenSent.push(secureEntries.get(TOKEN_KEY));
      return loopbackFetch(url, init);
    }) as typeof fetch;
    const reply = await logout();
    expect(storedWhenSent).toEqual(['null']);
    expect(secureEntries.get(TOKEN_KEY)).toBe('null');
    expect(sent[0]?.body).toBe('{}');
    expect(headerPairs(sent[0]?.rawHeaders ?? []).at(-1)).toEqual([
      'Authorization',
      `Bearer ${token}`,
    ]);
    expect(reply).toMatchObject({ status: 1 });
    secureEntries.set(TOKEN_KEY, JSON.stringify(token));
    expect(await getUserInfo({ scope: 'apps' })).toMatchObject({ status: 0 });
  });

  test('a guest’s logout still goes out, with "Bearer null"', async () => {
    await logout();
    expect(sent[0]?.path).toBe('/api/logout');
    expect(headerPairs(sent[0]?.rawHeaders ?? []).at(-1)).toEqual(['Authorization', 'Bearer null']);
  });

  test('a refused reply with another HTTP status is read like any other', async () => {
    secureEntries.set(TOKEN_KEY, '"not-a-real-token"');
    const statuses: number[] = [];
    global.fetch = (async (url: string, init?: RequestInit) => {
      const res = await loopbackFetch(url, init);
      statuses.push(res.status);
      return res;
    }) as typeof fetch;
    const reply = await getUserInfo({ scope: 'apps' });
    expect(statuses).toHaveLength(1);
    expect(statuses[0]).toBeGreaterThanOrEqual(400);
    expect(reply?.status).toBe(0);
    expect(typeof reply?.error_code).toBe('string');
  });
});

describe("the member's sessions", () => {
  /** A login from a device of its own; this device then holds its token. */
  async function logInFrom(deviceType: string): Promise<string> {
    const reply = await login({
      email: EMAIL,
      password: PASSWORD,
      device_type: deviceType,
      device_id: `${deviceType}-${Math.random()}`,
    });
    const token = (reply as { data: { access_token: string } }).data.access_token;
    secureEntries.set(TOKEN_KEY, JSON.stringify(token));
    return token;
  }

  test('lists them with this device marked, and ends the others, this one kept', async () => {
    const phone = await logInFrom('ios');
    const web = await logInFrom('web');
    sent.length = 0;
    const listed = await listSessions();
    expect(sent[0]?.path).toBe('/api/sessions');
    expect(sent[0]?.body).toBe('{}');
    expect(headerPairs(sent[0]?.rawHeaders ?? []).at(-1)).toEqual([
      'Authorization',
      `Bearer ${web}`,
    ]);
    const mine = listed?.data?.sessions?.filter((s) => s.device_type === 'web' && s.current);
    expect(mine).toEqual([
      {
        current: true,
        device_type: 'web',
        first_used_at: expect.any(Number),
        last_used_at: expect.any(Number),
        network: '127.0.0.0/24',
      },
    ]);
    expect(listed?.data?.sessions?.filter((s) => s.current)).toHaveLength(1);

    const ended = await endOtherSessions();
    expect(sent[1]?.path).toBe('/api/sessions/end-others');
    expect(ended?.status).toBe(1);
    expect(ended?.data?.ended).toBeGreaterThanOrEqual(1);
    expect(await getUserInfo({ scope: 'apps' })).toMatchObject({ status: 1 });
    expect((await listSessions())?.data?.sessions).toHaveLength(1);
    secureEntries.set(TOKEN_KEY, JSON.stringify(phone));
    expect(await listSessions()).toMatchObject({ status: 0, error_code: 'INVALID_TOKEN' });
    expect(await endOtherSessions()).toMatchObject({ status: 0, error_code: 'INVALID_TOKEN' });
  });
});

describe('failures', () => {
  test('a reply that is not JSON fails the pending result', async () => {
    const server = http.createServer((_req, res) => res.end('<html>gateway</html>'));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const before = mockSettings.memberServiceUrl;
    mockSettings.memberServiceUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      await expect(getUserInfo({ scope: 'apps' })).rejects.toThrow();
    } finally {
      mockSettings.memberServiceUrl = before;
      server.close();
    }
  });

  test('an extra header replaces a fixed one of the same name', async () => {
    await fetchApi(`${mockSettings.memberServiceUrl}/api/user`, {}, 'POST', {
      accept: 'text/plain',
      'X-Extra': '1',
    });
    expect(headerPairs(sent[0]?.rawHeaders ?? [])).toEqual([
      ['Accept', 'text/plain'],
      ['Content-Type', 'application/json'],
      ['X-Api-Key', API_KEY],
      ['X-Extra', '1'],
    ]);
  });
});

describe('every call ends: a time limit, an abort', () => {
  /** A fetch whose answer never comes (or whose reply never finishes), its signal kept. */
  function hangingFetch(part: 'headers' | 'body') {
    const signals: AbortSignal[] = [];
    global.fetch = ((_url: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      const never = new Promise<never>(() => {});
      return part === 'headers'
        ? never
        : Promise.resolve({ status: 200, json: () => never } as unknown as Response);
    }) as typeof fetch;
    return signals;
  }

  /** How the pending call settles: 'pending' while it has not. */
  function watch(call: Promise<unknown>) {
    let outcome: unknown = 'pending';
    call.then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    return () => outcome;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['no answer at all', 'headers', () => login({ email: EMAIL })],
    ['a reply that never finishes', 'body', () => login({ email: EMAIL })],
    ['the member information', 'headers', () => getUserInfo({ scope: 'apps' })],
    ['a logout', 'headers', () => logout()],
    ['the list of sessions', 'headers', () => listSessions()],
    ['ending the other sessions', 'body', () => endOtherSessions()],
  ] as const)('%s: given up at the limit, the request aborted', async (_what, part, start) => {
    const signals = hangingFetch(part);
    const outcome = watch(start());
    // The limit runs from the request (the token is read from the store first).
    for (let n = 0; n < 20 && signals.length === 0; n++) await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(MEMBER_CALL_TIMEOUT_MS - 1);
    expect(outcome()).toBe('pending');
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toBeInstanceOf(MemberServiceUnreachable);
    expect((outcome() as MemberServiceUnreachable).why).toBe('timeout');
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });

  test("the caller's abort gives the call up at once, as an abort and not a failure", async () => {
    const signals = hangingFetch('headers');
    const caller = new AbortController();
    const outcome = watch(login({ email: EMAIL }, { signal: caller.signal }));
    await jest.advanceTimersByTimeAsync(100);
    caller.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome()).toBeInstanceOf(MemberCallAborted);
    expect(signals[0]?.aborted).toBe(true);
    // An already aborted signal sends nothing.
    const again = login({}, { signal: caller.signal }).catch((e: unknown) => e);
    // The device's token is read from the store first.
    await jest.advanceTimersByTimeAsync(20);
    expect(await again).toBeInstanceOf(MemberCallAborted);
    expect(signals).toHaveLength(1);
  });

  test.each([
    [
      'a refused connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'network',
    ],
    [
      'a reply that is not JSON',
      () =>
        Promise.resolve({
          status: 502,
          json: () => Promise.reject(new SyntaxError('Unexpected token <')),
        }),
      'reply',
    ],
  ] as const)('%s fails as unreachable (%s), before any limit', async (_what, answer, why) => {
    global.fetch = answer as unknown as typeof fetch;
    const pending = login({}).catch((e: unknown) => e);
    // The device's token is read from the store first.
    await jest.advanceTimersByTimeAsync(20);
    const error = await pending;
    expect(error).toBeInstanceOf(MemberServiceUnreachable);
    expect((error as MemberServiceUnreachable).why).toBe(why);
    // Nothing is left waiting on the clock.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('isLoginSuccess', () => {
  const ok = { status: 1, data: { access_token: 't', expires_in: 3600 } };
  test.each<[string, MemberReply | null, boolean]>([
    ['a token and a lifetime', ok, true],
    ['the status as text', { ...ok, status: '1' }, true],
    ['the lifetime as text', { ...ok, data: { access_token: 't', expires_in: '3600' } }, true],
    ['no reply', null, false],
    ['a refusal', { ...ok, status: 0 }, false],
    ['no data', { status: 1 }, false],
    ['an empty token', { ...ok, data: { access_token: '', expires_in: 3600 } }, false],
    ['no token', { ...ok, data: { expires_in: 3600 } }, false],
    ['no lifetime', { ...ok, data: { access_token: 't' } }, false],
    ['a lifetime of 0', { ...ok, data: { access_token: 't', expires_in: 0 } }, false],
    ["a lifetime of '0'", { ...ok, data: { access_token: 't', expires_in: '0' } }, false],
    ['an empty lifetime', { ...ok, data: { access_token: 't', expires_in: '' } }, false],
  ])('%s: %s', (_what, reply, success) => expect(isLoginSuccess(reply)).toBe(success));
});
