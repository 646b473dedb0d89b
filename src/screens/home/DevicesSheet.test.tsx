// 登入裝置 on its own, against a scripted member service: the list as a member reads it, ending
// the other devices after the question, and each way a call can fail, said in the sheet.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY } from '@/member/TokenStore';
import { secureEntries } from '@/testing/platform';

import { DevicesSheet } from './DevicesSheet';

// Jest moves this call above the imports, so the modules that read the settings already get these
// values. The scripted fetch looks only at the path of an address, so the host name does not
// choose a reply.
jest.mock('@/app/settings', () => ({
  getSettings: () => ({
    memberServiceUrl: 'https://members.test',
    apiKey: 'k'.repeat(64),
    appSecret: 's'.repeat(64),
  }),
}));
// The factory loads its replacement through requireActual because a factory moved above the
// imports may not use what this file imports.
jest.mock('@/components/SheetModal', () => jest.requireActual('@/testing/modal'));

/**
 * Stored before each test and expected back in the Authorization header; the scripted list refuses
 * a request that carries anything else.
 */
const TOKEN = 'this-device-token';

/** Seconds since the epoch of a moment in the device's own time zone, whichever it is. */
const at = (month: number, day: number, hour: number, minute: number) =>
  new Date(2026, month - 1, day, hour, minute).getTime() / 1000;

/**
 * Not in the order the sheet shows: this device comes second and was used a day before the Android
 * one, so neither the service's order nor a sort by last use alone would pass. The null network is
 * there for the 不詳 line.
 */
const SESSIONS = [
  {
    current: false,
    device_type: 'android',
    first_used_at: at(12, 1, 9, 30),
    last_used_at: at(12, 26, 8, 2),
    network: '2001:db8:abcd::/48',
  },
  {
    current: true,
    device_type: 'web',
    first_used_at: at(11, 3, 21, 5),
    last_used_at: at(12, 25, 23, 59),
    network: '203.0.113.0/24',
  },
  {
    current: false,
    device_type: 'ios',
    first_used_at: at(10, 9, 7, 0),
    last_used_at: at(10, 9, 7, 0),
    network: null,
  },
];

/**
 * Gets the Authorization header. It may return a promise, since the scripted fetch awaits it: one
 * that never settles plays a service that does not answer.
 */
type Handler = (auth: string | undefined) => unknown;
/**
 * Replies by path, looked up at the moment of each request, so a test can change an entry after
 * the sheet is drawn and only later calls see it. A path with no entry fails as a lost connection
 * does.
 */
let routes: Record<string, Handler>;
/**
 * Recorded before the reply is looked up, so a request that then fails is counted as well.
 */
const requests: { path: string; body: string; auth?: string }[] = [];
/** The signal of every request, to see which were given up. */
const signals: AbortSignal[] = [];

/**
 * Both handlers share one copy of the list made here: after an ending, the next read gives this
 * device alone, and the next test starts from all three again.
 */
function installService() {
  let sessions = [...SESSIONS];
  routes = {
    '/api/sessions': (auth) =>
      auth === `Bearer ${TOKEN}`
        ? { status: 1, data: { sessions } }
        : { status: 0, error_code: 'INVALID_TOKEN' },
    '/api/sessions/end-others': () => {
      // Counted before the list is cut down: of three sessions one is current, so the reply says
      // 2.
      const ended = sessions.filter((s) => !s.current).length;
      sessions = sessions.filter((s) => s.current);
      return { status: 1, data: { ended } };
    },
  };
  // The signal is only noted: aborting it does not settle the promise returned here. A test with a
  // silent service therefore passes only if the member code stops waiting by itself.
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname;
    const headers = init.headers as Record<string, string>;
    requests.push({ path, body: String(init.body), auth: headers.Authorization });
    if (init.signal) signals.push(init.signal);
    const handler = routes[path];
    // The kind of error fetch rejects with when no connection can be made, as opposed to a
    // refusal, which is a reply.
    if (!handler) throw new TypeError('Network request failed');
    const reply = await handler(headers.Authorization);
    // The HTTP status stays 200 for refusals too; they are told by status and error_code in the
    // body.
    return { status: 200, json: async () => reply } as unknown as Response;
  }) as unknown as typeof fetch;
}

// The two arrays are emptied in place because they are constants that the scripted fetch keeps
// pushing to. Installing the service again also undoes any route the last test changed.
beforeEach(() => {
  requests.length = 0;
  signals.length = 0;
  secureEntries.set(TOKEN_KEY, JSON.stringify(TOKEN));
  installService();
});

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Hands back the two callbacks with the view, so that a test can draw the sheet again with the
 * same ones and change only visible.
 */
function renderSheet(visible = true) {
  const onClose = jest.fn();
  const onLogInAgain = jest.fn();
  const view = render(
    <DevicesSheet visible={visible} onClose={onClose} onLogInAgain={onLogInAgain} />,
  );
  return { ...view, onClose, onLogInAgain };
}

/** Each device as it reads: its name (and 此裝置), then its three lines. */
function shownDevices(): string[][] {
  return screen.getAllByTestId('device').map((item) => {
    const texts: string[] = [];
    // Goes down the drawn tree depth first, so the texts come out in reading order; strings are
    // its leaves.
    const walk = (node: unknown) => {
      if (typeof node === 'string') texts.push(node);
      else if (node && typeof node === 'object' && 'children' in node)
        (node as { children: unknown[] }).children.forEach(walk);
    };
    walk(item);
    return texts;
  });
}

describe('the list', () => {
  test('shows this device first, marked, then the others by their last use, in plain words', async () => {
    renderSheet();
    expect(await screen.findByText('此裝置')).toBeOnTheScreen();
    expect(shownDevices()).toEqual([
      [
        '網頁',
        '此裝置',
        '首次登入',
        '2026年11月3日 21:05',
        '最近使用',
        '2026年12月25日 23:59',
        '位置',
        '203.0.113.0/24',
      ],
      [
        'Android',
        '首次登入',
        '2026年12月1日 09:30',
        '最近使用',
        '2026年12月26日 08:02',
        '位置',
        '2001:db8:abcd::/48',
      ],
      ['iOS', '首次登入', '2026年10月9日 07:00', '最近使用', '2026年10月9日 07:00', '位置', '不詳'],
    ]);
    expect(requests).toEqual([{ path: '/api/sessions', body: '{}', auth: `Bearer ${TOKEN}` }]);
  });

  test('a device type the app does not know reads as 其他裝置; alone, no way to end others', async () => {
    routes['/api/sessions'] = () => ({
      status: 1,
      data: { sessions: [{ ...SESSIONS[1], device_type: null }] },
    });
    renderSheet();
    expect(await screen.findByText('沒有其他裝置登入你的帳號。')).toBeOnTheScreen();
    expect(shownDevices()[0]?.slice(0, 2)).toEqual(['其他裝置', '此裝置']);
    expect(screen.queryByRole('button', { name: '登出其他裝置' })).toBeNull();
  });

  test('closing gives the read up; opening again reads afresh', async () => {
    // Never settles, so the sheet is still loading when it is closed and there is a call to give
    // up.
    routes['/api/sessions'] = () => new Promise<never>(() => {});
    const view = renderSheet();
    expect(await screen.findByText('正在讀取登入裝置…')).toBeOnTheScreen();
    // The request goes out some time after the first drawing; closing before that would leave no
    // signal to look at.
    await waitFor(() => expect(signals).toHaveLength(1));
    view.rerender(
      <DevicesSheet visible={false} onClose={view.onClose} onLogInAgain={view.onLogInAgain} />,
    );
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    installService();
    view.rerender(<DevicesSheet visible onClose={view.onClose} onLogInAgain={view.onLogInAgain} />);
    expect(await screen.findByText('此裝置')).toBeOnTheScreen();
    // The second request shows that the reopened sheet asked the service and did not reuse an
    // earlier list.
    expect(requests.map((r) => r.path)).toEqual(['/api/sessions', '/api/sessions']);
  });
});

describe('登出其他裝置', () => {
  test('asks first; 取消 sends nothing; 確定登出 ends the others, says how many, and shows this one alone', async () => {
    renderSheet();
    fireEvent.press(await screen.findByRole('button', { name: '登出其他裝置' }));
    expect(
      screen.getByText('登出其他 2 部裝置？這些裝置須重新登入才可再使用會員帳號。'),
    ).toBeOnTheScreen();
    fireEvent.press(button('取消'));
    expect(screen.queryByRole('button', { name: '確定登出' })).toBeNull();
    // Still just the read made on opening: neither the question nor 取消 has sent anything.
    expect(requests.map((r) => r.path)).toEqual(['/api/sessions']);

    fireEvent.press(button('登出其他裝置'));
    fireEvent.press(button('確定登出'));
    expect(await screen.findByText('已登出其他 2 部裝置。')).toBeOnTheScreen();
    // The message comes before the list has been read again, so the shorter list needs a wait of
    // its own.
    await waitFor(() => expect(shownDevices()).toHaveLength(1));
    expect(shownDevices()[0]?.slice(0, 2)).toEqual(['網頁', '此裝置']);
    expect(screen.queryByRole('button', { name: '登出其他裝置' })).toBeNull();
    expect(requests).toEqual([
      { path: '/api/sessions', body: '{}', auth: `Bearer ${TOKEN}` },
      { path: '/api/sessions/end-others', body: '{}', auth: `Bearer ${TOKEN}` },
      { path: '/api/sessions', body: '{}', auth: `Bearer ${TOKEN}` },
    ]);
  });

  test('an ending that cannot reach the service says so; 重試 ends them without asking again', async () => {
    renderSheet();
    fireEvent.press(await screen.findByRole('button', { name: '登出其他裝置' }));
    const service = routes;
    // The entry is deleted from a copy, which leaves the full set in service to be put back. The
    // ending never reached its handler, so there are still two devices to end.
    routes = { ...service };
    delete routes['/api/sessions/end-others'];
    fireEvent.press(button('確定登出'));
    expect(await screen.findByText('未能連綫會員服務，請稍後重試。')).toBeOnTheScreen();
    routes = service;
    fireEvent.press(button('重試'));
    expect(await screen.findByText('已登出其他 2 部裝置。')).toBeOnTheScreen();
    expect(screen.queryByText('未能連綫會員服務，請稍後重試。')).toBeNull();
  });

  test('ended meanwhile from another device: this one is told to log in again', async () => {
    const { onLogInAgain } = renderSheet();
    fireEvent.press(await screen.findByRole('button', { name: '登出其他裝置' }));
    // Changed only after the list has been read, so the ending is the first call to be refused.
    routes['/api/sessions/end-others'] = () => ({ status: 0, error_code: 'INVALID_TOKEN' });
    fireEvent.press(button('確定登出'));
    // findByText fails on more than one match, so this also holds the sheet to saying it once.
    expect(await screen.findByText('此裝置的登入已失效，請重新登入。')).toBeOnTheScreen();
    fireEvent.press(button('重新登入'));
    expect(onLogInAgain).toHaveBeenCalledTimes(1);
  });
});

describe('a list that cannot be read', () => {
  // Each row gives the case, the scripted reply (undefined takes the route away), the words
  // expected and the button offered with them.
  test.each<[string, Handler | undefined, string, string]>([
    ['the service away', undefined, '未能連綫會員服務，請稍後重試。', '重試'],
    [
      'a refused token',
      () => ({ status: 0, error_code: 'INVALID_TOKEN' }),
      '此裝置的登入已失效，請重新登入。',
      '重新登入',
    ],
    [
      'another refusal',
      () => ({ status: 0, error_code: 'UNAVAILABLE' }),
      '會員服務暫時未能處理，請稍後重試。',
      '重試',
    ],
    [
      'a reply without a list',
      () => ({ status: 1, data: {} }),
      '會員服務暫時未能處理，請稍後重試。',
      '重試',
    ],
  ])('%s: said in the sheet, with a way on', async (_what, handler, note, action) => {
    // Copied first, because the next lines change the routes in place.
    const service = { ...routes };
    if (handler) routes['/api/sessions'] = handler;
    else delete routes['/api/sessions'];
    const { onLogInAgain } = renderSheet();
    expect(await screen.findByText(note)).toBeOnTheScreen();
    // Said to a screen reader at once, too.
    expect(screen.UNSAFE_queryAllByProps({ role: 'alert' })).not.toHaveLength(0);
    routes = service;
    fireEvent.press(button(action));
    // A refused token is handed to the owner of the sheet; nothing is read again, so this row ends
    // here.
    if (action === '重新登入') {
      expect(onLogInAgain).toHaveBeenCalledTimes(1);
      return;
    }
    expect(await screen.findByText('此裝置')).toBeOnTheScreen();
    expect(screen.queryByText(note)).toBeNull();
  });

  describe('on the clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a service that does not answer: given up at 8 s, said, and 重試 reads again', async () => {
      const service = { ...routes };
      routes['/api/sessions'] = () => new Promise<never>(() => {});
      renderSheet();
      // 7900 ms is just short of the limit and the sheet still waits; the 200 ms after it bring
      // the clock to 8100, past 8000.
      await act(() => jest.advanceTimersByTimeAsync(7900));
      expect(screen.getByText('正在讀取登入裝置…')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(screen.getByText('會員服務未有回應，請稍後重試。')).toBeOnTheScreen();
      expect(signals.map((s) => s.aborted)).toEqual([true]);
      routes = service;
      fireEvent.press(button('重試'));
      // No time has to pass, but the async form also lets waiting promises run, which brings the
      // reply into the sheet.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText('此裝置')).toBeOnTheScreen();
    });
  });
});
