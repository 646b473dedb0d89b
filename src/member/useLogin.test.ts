// The member flow on its own, without a screen or a navigator: what the stored token and
// the service's replies lead to.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { platformLog, secureEntries } from '@/testing/platform';

import { MEMBER_CALL_TIMEOUT_MS } from './MemberApi';
import { MEMBER_NAME_KEY } from './memberName';
import { TOKEN_KEY } from './TokenStore';
import { initialLoginState, useLogin, type LoginState } from './useLogin';

// The other tabs of the browser: what this tab mockTold them, and a way to tell this one.
const mockTold: string[] = [];
const mockTabListeners = new Set<{ signal: string; listener: () => void }>();
jest.mock('@/platform/tabSignal', () => ({
  tellOtherTabs: (signal: string) => mockTold.push(signal),
  onOtherTab: (signal: string, listener: () => void) => {
    const entry = { signal, listener };
    mockTabListeners.add(entry);
    return () => mockTabListeners.delete(entry);
  },
}));
const anotherTabSays = (signal: string) =>
  act(() => [...mockTabListeners].filter((e) => e.signal === signal).forEach((e) => e.listener()));

jest.mock('@/app/settings', () => ({
  getSettings: () => ({ memberServiceUrl: 'https://members.test', apiKey: 'k', appSecret: 's' }),
}));

/**
 * A reply per path, in turn; a path with no reply (or `null`) is refused at once, as by a
 * stopped service; 'hang' is taken and never answered.
 */
type Script = Partial<
  Record<'/api/user' | '/api/login' | '/api/logout', (object | null | 'hang')[]>
>;
let paths: string[] = [];
/** The signal of each request, in order. */
let signals: (AbortSignal | undefined)[] = [];

function serve(script: Script) {
  paths = [];
  signals = [];
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const path = new URL(url).pathname as keyof Script;
    paths.push(path);
    signals.push(init?.signal ?? undefined);
    const reply = script[path]?.shift();
    if (reply === 'hang') return new Promise<never>(() => {});
    if (reply === undefined || reply === null) throw new TypeError('Network request failed');
    return { status: 200, json: async () => reply } as unknown as Response;
  }) as unknown as typeof fetch;
}

const member = { status: 1, data: { display_name: '陳小明' } };
const refused = { status: 0, error_code: 'INVALID_TOKEN' };
const loginCard: Partial<LoginState> = { showLogin: true, showWelcome: false };

/** Renders the flow and waits until every request has been answered and the record settles. */
async function settled(flow: { current: ReturnType<typeof useLogin> }, requests: number) {
  await waitFor(() => expect(paths).toHaveLength(requests));
  // The stored token has been read and has decided the card (however long a busy machine
  // takes over it); what is left of the stores' queue and the replies settles over a few
  // turns of the event loop.
  await waitFor(() => expect(flow.current.checkingStoredToken).toBe(false));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return flow.current.state;
}

describe('start-up: stored token and replies → the record', () => {
  test.each<[string, string | null, Script, string[], Partial<LoginState>]>([
    ['no token', null, {}, [], loginCard],
    ['an empty token', '', {}, [], loginCard],
    [
      'an accepted token',
      'valid',
      { '/api/user': [member, member] },
      ['/api/user', '/api/user'],
      { showLogin: false, showWelcome: true, displayName: '陳小明', loadingUserInfo: false },
    ],
    ['a refused token', 'stale', { '/api/user': [refused] }, ['/api/user'], loginCard],
    [
      'no answer to the token check: kept in, offline',
      'valid',
      {},
      ['/api/user'],
      { showLogin: false, showWelcome: true, offline: true },
    ],
    [
      'accepted, then no answer to the member information: offline, nothing held',
      'valid',
      { '/api/user': [member] },
      ['/api/user', '/api/user'],
      { showWelcome: true, displayName: null, loadingUserInfo: false, offline: true },
    ],
    [
      'accepted, then refused for the member information: the login card',
      'valid',
      { '/api/user': [member, refused] },
      ['/api/user', '/api/user'],
      loginCard,
    ],
  ])('%s', async (_what, token, script, requested, expected) => {
    if (token !== null) secureEntries.set(TOKEN_KEY, JSON.stringify(token));
    serve(script);
    const { result } = renderHook(() => useLogin());
    expect(result.current.checkingStoredToken).toBe(true);
    const state = await settled(result, requested.length);
    expect(paths).toEqual(requested);
    expect(state).toEqual({ ...initialLoginState, ...expected });
    expect(result.current.checkingStoredToken).toBe(false);
  });
});

describe('the name a member kept in offline is greeted by', () => {
  test('the name last given is kept with the token, greets offline, and goes with a logout', async () => {
    secureEntries.set(TOKEN_KEY, JSON.stringify('valid'));
    serve({ '/api/user': [member, member] });
    const first = renderHook(() => useLogin());
    expect(await settled(first.result, 2)).toMatchObject({ displayName: '陳小明', offline: false });
    await waitFor(() => expect(secureEntries.get(MEMBER_NAME_KEY)).toBe(JSON.stringify('陳小明')));
    first.unmount();

    // The next start finds the service away: kept in, offline, and still greeted by name.
    serve({});
    const second = renderHook(() => useLogin());
    expect(await settled(second.result, 1)).toMatchObject({
      showWelcome: true,
      offline: true,
      displayName: '陳小明',
    });
    act(() => second.result.current.logout());
    await waitFor(() => expect(secureEntries.has(MEMBER_NAME_KEY)).toBe(false));
    expect(second.result.current.state).toMatchObject(loginCard);
  });

  test('a refused token forgets the name, and an offline start without one shows none', async () => {
    secureEntries.set(TOKEN_KEY, JSON.stringify('stale'));
    secureEntries.set(MEMBER_NAME_KEY, JSON.stringify('陳小明'));
    serve({ '/api/user': [refused] });
    const refusedStart = renderHook(() => useLogin());
    expect(await settled(refusedStart.result, 1)).toMatchObject(loginCard);
    await waitFor(() => expect(secureEntries.has(MEMBER_NAME_KEY)).toBe(false));
    refusedStart.unmount();

    secureEntries.set(TOKEN_KEY, JSON.stringify('valid'));
    serve({});
    const away = renderHook(() => useLogin());
    expect(await settled(away.result, 1)).toMatchObject({ offline: true, displayName: null });
  });
});

describe('the handlers', () => {
  async function atLoginCard(script: Script) {
    serve(script);
    const flow = renderHook(() => useLogin()).result;
    await waitFor(() => expect(flow.current.state.showLogin).toBe(true));
    return flow;
  }

  test.each<[string, object | null, string[], Partial<LoginState>, string | undefined]>([
    [
      'accepted',
      { status: 1, data: { access_token: 'new', expires_in: 3600 } },
      ['/api/login', '/api/user'],
      { showLogin: false, showWelcome: true, displayName: '陳小明' },
      '"new"',
    ],
    [
      'refused as an invalid login',
      { status: 0, error_code: 'INVALID_LOGIN' },
      ['/api/login'],
      loginCard,
      undefined,
    ],
    [
      'accepted without a lifetime',
      { status: 1, data: { access_token: 'new', expires_in: 0 } },
      ['/api/login'],
      loginCard,
      undefined,
    ],
    ['not answered', null, ['/api/login'], { ...loginCard, loginUnreachable: true }, undefined],
  ])('login %s', async (_what, reply, requested, expected, stored) => {
    const flow = await atLoginCard({ '/api/login': [reply], '/api/user': [member] });
    act(() => {
      flow.current.changeInput('email', 'a@b.c');
      flow.current.changeInput('password', 'pw');
    });
    paths = [];
    await act(() => flow.current.login());
    const state = await settled(flow, requested.length);
    expect(paths).toEqual(requested);
    expect(state).toEqual({
      ...initialLoginState,
      value_email: 'a@b.c',
      value_password: 'pw',
      ...(expected.showWelcome ? { loadingUserInfo: false } : {}),
      ...expected,
    });
    expect(secureEntries.get(TOKEN_KEY)).toBe(stored);
  });

  test('the alerts say which refusal it was', async () => {
    const flow = await atLoginCard({
      '/api/login': [
        { status: 0, error_code: 'INVALID_LOGIN' },
        { status: 0, error_code: 'LOCKED' },
      ],
    });
    await act(() => flow.current.login());
    await act(() => flow.current.login());
    expect(platformLog.alerts.map((a) => a.title)).toEqual(['登入錯誤', '無法登入']);
  });

  test('loginAsGuest: the welcome card for 訪客, no request; logout: back to the login card', async () => {
    const flow = await atLoginCard({ '/api/logout': [{ status: 1 }] });
    act(() => flow.current.loginAsGuest());
    await waitFor(() => expect(flow.current.state.displayName).toBe('訪客'));
    expect(flow.current.state).toMatchObject({ showWelcome: true, isGuest: true });
    expect(paths).toEqual([]);
    act(() => flow.current.logout());
    await waitFor(() => expect(paths).toEqual(['/api/logout']));
    expect(flow.current.state).toMatchObject(loginCard);
  });
});

describe('the other tabs of the browser', () => {
  test('a logout here tells them; a logout there ends a member here, without a request', async () => {
    mockTold.length = 0;
    secureEntries.set(TOKEN_KEY, '"valid"');
    serve({ '/api/user': [member, member], '/api/logout': [{ status: 1 }] });
    const flow = renderHook(() => useLogin()).result;
    const state = await settled(flow, 2);
    expect(state).toMatchObject({ showWelcome: true, displayName: '陳小明' });
    await anotherTabSays('logout');
    expect(flow.current.state).toMatchObject({ ...loginCard, displayName: null });
    expect(paths).toEqual(['/api/user', '/api/user']);
    expect(mockTold).toEqual([]);
    act(() => flow.current.loginAsGuest());
    act(() => flow.current.logout());
    expect(mockTold).toEqual(['logout']);
  });

  test('a guest here stays a guest', async () => {
    serve({});
    const flow = renderHook(() => useLogin()).result;
    await waitFor(() => expect(flow.current.state.showLogin).toBe(true));
    act(() => flow.current.loginAsGuest());
    await anotherTabSays('logout');
    expect(flow.current.state).toMatchObject({ showWelcome: true, isGuest: true });
  });
});

describe('no wait without an end', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the store's queue and the replies move on by `ms` of the fake clock. */
  const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('a token check that is never answered keeps the member in, offline, after the limit', async () => {
    secureEntries.set(TOKEN_KEY, JSON.stringify('valid'));
    serve({ '/api/user': ['hang'] });
    const { result } = renderHook(() => useLogin());
    await pass(MEMBER_CALL_TIMEOUT_MS - 100);
    expect(result.current.checkingStoredToken).toBe(true);
    await pass(200);
    expect(result.current.checkingStoredToken).toBe(false);
    expect(result.current.state).toMatchObject({ showWelcome: true, offline: true });
    expect(signals[0]?.aborted).toBe(true);
  });

  test('a login that is never answered ends at the limit, said in the card', async () => {
    serve({ '/api/login': ['hang'] });
    const { result } = renderHook(() => useLogin());
    await pass(10);
    act(() => void result.current.login());
    await pass(MEMBER_CALL_TIMEOUT_MS - 100);
    expect(result.current.state.loadingLogin).toBe(true);
    await pass(200);
    expect(result.current.state).toMatchObject({
      ...loginCard,
      loadingLogin: false,
      loginUnreachable: true,
    });
  });

  test.each([
    ['the token check', 'valid', () => {}],
    ['a login', null, (flow: ReturnType<typeof useLogin>) => void flow.login()],
  ] as const)(
    'a guest enters at once during %s, which is given up and changes nothing later',
    async (_what, token, begin) => {
      if (token !== null) secureEntries.set(TOKEN_KEY, JSON.stringify(token));
      serve({ '/api/user': ['hang'], '/api/login': ['hang'] });
      const { result } = renderHook(() => useLogin());
      await pass(10);
      act(() => begin(result.current));
      await pass(10);
      expect(paths).toHaveLength(1);
      act(() => result.current.loginAsGuest());
      const guest = {
        ...initialLoginState,
        showWelcome: true,
        isGuest: true,
        displayName: '訪客',
      };
      expect(result.current.state).toEqual(guest);
      expect(result.current.checkingStoredToken).toBe(false);
      expect(signals[0]?.aborted).toBe(true);
      await pass(MEMBER_CALL_TIMEOUT_MS * 2);
      expect(result.current.state).toEqual(guest);
      expect(paths).toHaveLength(1);
    },
  );

  test('重試 on an offline welcome: answered, the name; refused, the login card', async () => {
    secureEntries.set(TOKEN_KEY, JSON.stringify('valid'));
    serve({ '/api/user': [null, null, member, refused] });
    const { result } = renderHook(() => useLogin());
    await pass(10);
    expect(result.current.state).toMatchObject({ showWelcome: true, offline: true });
    // Still away: still offline, nothing held.
    act(() => result.current.retryMember());
    await pass(10);
    expect(result.current.state).toMatchObject({ offline: true, loadingUserInfo: false });
    act(() => result.current.retryMember());
    await pass(10);
    expect(result.current.state).toMatchObject({
      showWelcome: true,
      offline: false,
      displayName: '陳小明',
    });
    act(() => result.current.retryMember());
    await pass(10);
    expect(result.current.state).toMatchObject({ ...loginCard, offline: false });
  });
});
