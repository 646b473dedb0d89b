import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { accountProblem } from '../src/accounts';
import type { MemberStore } from '../src/store/repository';
import { APP_SECRET, forEachStore, startTestService, tokenOf, type TestService } from './helpers';

const MEI = { email: 'mei@example.org', name: '陳美玲', password: 'plum blossom 1988' };

/** NUL, a newline, ESC, DEL and a C1 control (NEL). */
const CONTROLS: [character: string, name: string][] = [
  ['\u0000', 'U+0000'],
  ['\n', 'U+000A'],
  ['\u001b', 'U+001B'],
  ['\u007f', 'U+007F'],
  ['\u0085', 'U+0085'],
];

forEachStore((store) => {
  let svc: TestService;
  /** The store methods called while `counting` is set. */
  const calls: string[] = [];
  let counting = false;
  const counted = (inner: MemberStore): MemberStore =>
    new Proxy(inner, {
      get(target, name, receiver) {
        const value = Reflect.get(target, name, receiver) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (counting) calls.push(String(name));
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });

  before(async () => {
    svc = await startTestService({ store, wrapStore: counted });
    await svc.addMember(MEI.email, MEI.name, MEI.password);
  });
  after(() => svc.close());

  test('a control character in any text field is refused with 400 before any store call', async () => {
    const login = {
      email: MEI.email,
      password: MEI.password,
      device_type: 'ios',
      device_id: 'phone-1',
      app_id: '1',
      app_secret: APP_SECRET,
    };
    const fields = Object.keys(login) as (keyof typeof login)[];
    for (const field of fields)
      for (const [character, name] of CONTROLS) {
        const value = login[field];
        calls.length = 0;
        counting = true;
        const reply = await svc.post('/api/login', {
          ...login,
          // In the middle and at the end, where a trim or a C string would cut it off.
          [field]: `${value.slice(0, 2)}${character}${value.slice(2)}${character}`,
        });
        counting = false;
        const what = `${field} with ${name}`;
        assert.equal(reply.http, 400, `${what}: ${JSON.stringify(reply.body)}`);
        assert.equal(reply.body.error_code, 'BAD_REQUEST', what);
        assert.equal(
          reply.body.message,
          `${field} holds ${name}, a control character, which no field may hold`,
        );
        assert.deepEqual(calls, [], `${what} reached the store`);
      }
    // Nothing was counted against the member or an address: she logs in at once.
    tokenOf(await svc.login(MEI.email, MEI.password));
  });

  test('the other routes refuse them too, and other characters pass', async () => {
    const token = tokenOf(await svc.login(MEI.email, MEI.password));
    const user = await svc.post(
      '/api/user',
      { scope: 'apps\u0000' },
      { Authorization: `Bearer ${token}` },
    );
    assert.equal(user.http, 400);
    assert.match(user.body.message, /^scope holds U\+0000/);
    // A field no route reads, and a text inside one, are held to the rule too.
    const extra = await svc.login(MEI.email, MEI.password, { note: { lines: ['ok', 'b\u0007'] } });
    assert.equal(extra.http, 400);
    assert.match(extra.body.message, /^note\.lines\[1\] holds U\+0007/);
    const bare = await svc.post('/api/logout', '"\\u0000"', { Authorization: `Bearer ${token}` });
    assert.equal(bare.http, 400);
    assert.match(bare.body.message, /^the body holds U\+0000/);
    // Text of any script, with spaces and emoji, is fine.
    tokenOf(await svc.login(MEI.email, MEI.password, { device_type: '陳美玲的 iPhone 🌙' }));
  });
});

test('an account is refused an e-mail or a password with a control character, and an e-mail with a text-direction one', () => {
  const ok = { email: 'mei@example.org', name: 'Mei', password: MEI.password };
  assert.equal(accountProblem(ok), undefined);
  const cases: [field: 'email' | 'password', value: string, holds: string][] = [
    ['email', 'mei\u0000@example.org', 'U+0000'],
    ['email', 'mei@example.org\u0000', 'U+0000'],
    ['email', 'mei\u001b[8m@example.org', 'U+001B'],
    ['email', 'mei@exam\u0085ple.org', 'U+0085'],
    ['email', '\u202emei@example.org', 'U+202E'],
    ['email', 'mei@\u2067example.org', 'U+2067'],
    ['email', 'mei\u200f@example.org', 'U+200F'],
    ['password', `${MEI.password}\u0000`, 'U+0000'],
    ['password', `${MEI.password}\u007f`, 'U+007F'],
  ];
  for (const [field, value, holds] of cases) {
    const problem = accountProblem({ ...ok, [field]: value });
    assert.ok(problem?.includes(`holds ${holds}`), `${JSON.stringify(value)}: ${problem}`);
  }
});
