// The home screen as a person meets it: in a stack with stand-ins for the screens it opens,
// against a scripted member service. One file, past the usual length, because every case
// shares that harness (the service script, the stack, the settings and date mocks).
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Platform, StyleSheet, Text } from 'react-native';

import { setTopLevelNavigator } from '@/app/NavigationService';
import type { RootStackParamList } from '@/app/routes';
import { palette } from '@/theme';
import { setLogSink } from '@/log';
import { keptMansion } from '@/preferences/keptMansion';
import { OLD_MANSION_KEY, PEOPLE_KEY } from '@/preferences/savedPeople';
import { musicMuted } from '@/preferences/musicMuted';
import {
  emitAppState,
  plainEntries,
  platformLog,
  pressBack,
  secureEntries,
} from '@/testing/platform';
import { instant, stackOnFakeClock } from '@/testing/stack';

import { HomeScreen } from './HomeScreen';
import { TOKEN_KEY } from '@/member/TokenStore';
import * as network from '@/platform/network';

// Jest lifts these mock calls above the imports, so HomeScreen already sees them when it loads.
// Several values come back in expectations further down: websiteUrl begins the register address,
// and the two site names are the link labels in the user manual sheet. Change them together.
jest.mock('@/app/settings', () => ({
  getSettings: () => ({
    memberServiceUrl: 'https://members.test',
    apiKey: 'k'.repeat(64),
    appSecret: 's'.repeat(64),
    authorName: '星宿堂',
    methodTitle: '宿曜占星術',
    websiteUrl: 'https://site.test',
    websiteName: '星宿堂媒體',
    developerWebsiteUrl: 'https://dev.test',
    developerName: '開發團隊',
  }),
}));
// React Native represents a bundled asset as a number, so a plain 1 is enough here. Loading is
// completed by hand in the music tests through finishLoading.
jest.mock('@/assets/music', () => ({ musicTrack: 1 }));
// 2025-07-01: 角宿, which is 鬼宿's 壞 day.
jest.mock('@/screens/daily/today', () => ({ today: () => ({ year: 2025, month: 7, day: 1 }) }));
// The replacement offers extra labelled controls, such as "sheet backdrop" and "sheet swipe down",
// which let the sheet tests trigger closings that have no button of their own.
jest.mock('@/components/SheetModal', () => jest.requireActual('@/testing/modal'));

/** A scripted member service: one handler per path, every request recorded. */
type Handler = (body: Record<string, unknown>, auth: string | undefined) => unknown;
/**
 * Read by the fetch double at the moment of each request, so a test may swap one handler or the
 * whole table after the screen is rendered and the next request will meet the new one.
 */
let routes: Record<string, Handler>;
/**
 * Entries are added in call order and before the handler runs, so a request that later fails or
 * hangs is counted too. Several tests use the length to know that a request has gone out.
 */
const requests: { path: string; body: Record<string, unknown>; auth?: string }[] = [];
const VALID = 'valid-token';

/**
 * Puts back the default handlers and a new fetch double. It runs before each test, and once in the
 * middle of a login test to bring the service back; it leaves the recorded requests alone, since
 * clearing them is the job of beforeEach.
 */
function installService() {
  routes = {
    '/api/login': (body) =>
      body.email === 'a@b.c' && body.password === 'pw'
        ? { status: 1, data: { access_token: VALID, expires_in: 3600 } }
        : { status: 0, error_code: 'INVALID_LOGIN' },
    '/api/user': (_b, auth) =>
      auth === `Bearer ${VALID}`
        ? { status: 1, data: { display_name: '陳小明' } }
        : { status: 0, error_code: 'INVALID_TOKEN' },
    '/api/logout': () => ({ status: 1 }),
  };
  // Every answered request has HTTP status 200. Whether the service accepted it is told by the
  // body alone: status 1 for yes, status 0 with an error_code for no.
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname;
    const headers = init.headers as Record<string, string>;
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    requests.push({ path, body, auth: headers.Authorization });
    const handler = routes[path];
    // A throw inside an async function becomes a rejected promise, which is how real fetch reports
    // a lost connection. Setting routes to an empty object therefore makes the whole service
    // unreachable.
    if (!handler) throw new TypeError('Network request failed');
    const reply = handler(body, headers.Authorization);
    // The reply is not awaited before the response is returned. When a handler gives a promise,
    // fetch itself resolves at once and it is json() that stays pending, or rejects, with that
    // promise. The gated and hanging cases below thus hold back the body, not the connection.
    return { status: 200, json: async () => reply } as unknown as Response;
  }) as unknown as typeof fetch;
}

const Stack = createStackNavigator<RootStackParamList>();
const EntryStub = () => <Text>date entry</Text>;
/**
 * Prints the mansion id it was opened with, or "none", so that a test can tell from the text which
 * parameters the navigation carried.
 */
const DailyStub = ({ route }: StackScreenProps<RootStackParamList, 'Daily'>) => (
  <Text>{`daily ${route.params?.mansionId ?? 'none'}`}</Text>
);
// Its own text, with the address it was given: the two routes must not look alike.
const WebPageStub = ({ route }: StackScreenProps<RootStackParamList, 'WebView'>) => (
  <Text>{`web page ${route.params?.uri ?? ''}`}</Text>
);

function renderHome() {
  return render(
    <NavigationContainer
      ref={(ref: NavigationContainerRef<RootStackParamList> | null) => {
        // React also calls the ref with null when the container unmounts; the check keeps that
        // null from being handed on as the navigator.
        if (ref) setTopLevelNavigator(ref);
      }}
    >
      <Stack.Navigator screenOptions={{ transitionSpec: instant }}>
        <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen name="DataEntry" component={EntryStub} />
        <Stack.Screen name="WebView" component={WebPageStub} />
        <Stack.Screen name="Daily" component={DailyStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Looks the button up afresh on each call and throws when it is missing, so it works inside
 * waitFor and also asserts presence. Checks for absence need queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** The login card once the stored token has been checked: its heading, its controls free. */
async function loginCardReady() {
  expect(await screen.findByText('登入會員')).toBeOnTheScreen();
  // The heading is on screen even while a stored token is being checked, so waiting for it alone
  // would let a test press a button that is still disabled. The enabled login button is what marks
  // the end of the check.
  await waitFor(() => expect(button('馬上登入')).toBeEnabled());
}

// The cases below move time themselves with jest's timer functions, in steps such as 250, 2000 and
// 8000 ms, and so depend on a clock that does not run by itself.
stackOnFakeClock();

beforeEach(() => {
  // The array is a constant shared by the whole file, so it is emptied in place.
  requests.length = 0;
  installService();
  // Platform is shared by all tests and some set it to ios or web. Without this the setting would
  // leak into later cases, among them the login test that expects device_type android.
  Platform.OS = 'android';
});

describe('start-up', () => {
  test('no token: the login card, never the welcome card', async () => {
    renderHome();
    await loginCardReady();
    expect(screen.queryByText(/^歡迎/)).toBeNull();
    // With nothing stored there is no token to ask about, so start-up must not contact the service
    // at all.
    expect(requests).toEqual([]);
    expect(platformLog.statusBarStyles).toEqual(['light-content']);
  });

  test('an accepted token: the welcome card, two member requests, then the name and an enabled start', async () => {
    // Stored values are JSON text, so the token is kept with its quotation marks. A bare string
    // put here would not be valid JSON.
    secureEntries.set(TOKEN_KEY, JSON.stringify(VALID));
    renderHome();
    expect(await screen.findByText('歡迎 陳小明，')).toBeOnTheScreen();
    // Both requests go to the same path: the first checks the token, the second fetches the member
    // information whose display_name fills the heading.
    expect(requests.map((r) => r.path)).toEqual(['/api/user', '/api/user']);
    expect(button('立即開始')).toBeEnabled();
    expect(button('登出帳號')).toBeOnTheScreen();
  });

  test('while the member information is awaited the heading has nothing between 歡迎 and ，', async () => {
    secureEntries.set(TOKEN_KEY, JSON.stringify(VALID));
    // The promise's executor runs synchronously, so release already holds the real resolver when
    // the next statement runs. The empty function is only there to give the variable a value
    // TypeScript accepts.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const accept = routes['/api/user'] as Handler;
    let calls = 0;
    routes['/api/user'] = (b, a) => {
      calls += 1;
      // The first call, the token check, is answered straight away so that the welcome card
      // appears; the second, for the name, waits at the gate. Holding the first as well would
      // leave the login card showing.
      return calls === 1 ? accept(b, a) : gate.then(() => accept(b, a));
    };
    renderHome();
    expect(await screen.findByText('歡迎 ，')).toBeOnTheScreen();
    expect(button('立即開始')).toBeDisabled();
    // Run inside act so that the state updates set off by the late answer are applied before the
    // next expectation.
    await act(async () => release());
    expect(await screen.findByText('歡迎 陳小明，')).toBeOnTheScreen();
  });

  // The title prints the first two columns only; the third is the stored token. "refused" needs no
  // handler of its own, because the default one turns down a bearer other than the valid token.
  test.each([
    ['accepted', 'welcome', VALID],
    ['refused', 'login', 'stale'],
    ['not answered', 'offline', VALID],
  ] as const)(
    "while a stored token is checked (%s) the login card shows, the member's controls held, the guest's free; then %s",
    async (_what, outcome, token) => {
      secureEntries.set(TOKEN_KEY, JSON.stringify(token));
      let release: () => void = () => {};
      const gate = new Promise<void>((r) => (release = r));
      const answer = routes['/api/user'] as Handler;
      let calls = 0;
      routes['/api/user'] = (b, a) => {
        calls += 1;
        // Only the token check is held back. In the accepted case the following request for the
        // name must pass, or the welcome heading would never be completed.
        if (calls > 1) return answer(b, a);
        return gate.then(() => {
          // Thrown after the gate opens, this makes json() reject, which the screen must treat as
          // no answer and not as a refusal: the member goes to the welcome card with the offline
          // note, not back to the login card.
          if (outcome === 'offline') throw new TypeError('Network request failed');
          return answer(b, a);
        });
      };
      renderHome();
      expect(await screen.findByText('登入會員')).toBeOnTheScreen();
      await waitFor(() => expect(requests).toHaveLength(1));
      for (const name of ['馬上登入', '還未成為會員？立即註冊'])
        expect(button(name)).toBeDisabled();
      expect(button('訪客登入')).toBeEnabled();
      for (const label of ['會員電郵', '密碼'])
        expect(screen.getByLabelText(label).props.editable).toBe(false);

      await act(async () => release());
      if (outcome === 'welcome') {
        expect(await screen.findByText('歡迎 陳小明，')).toBeOnTheScreen();
        expect(screen.queryByText('登入會員')).toBeNull();
      } else if (outcome === 'login') {
        await waitFor(() => expect(button('馬上登入')).toBeEnabled());
        expect(button('訪客登入')).toBeEnabled();
        // React Native treats a missing editable prop as true, so the test asks for "not false"
        // and accepts both undefined and true.
        expect(screen.getByLabelText('會員電郵').props.editable).not.toBe(false);
      } else {
        expect(await screen.findByText('未能連綫會員服務（離綫）')).toBeOnTheScreen();
        expect(screen.queryByText('登入會員')).toBeNull();
        expect(button('立即開始')).toBeEnabled();
      }
    },
  );

  test('訪客登入 during the check enters at once; the late answer changes nothing', async () => {
    secureEntries.set(TOKEN_KEY, JSON.stringify(VALID));
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const answer = routes['/api/user'] as Handler;
    // Every request waits at this gate, not just the first, so a follow-up request for the name
    // would also be recorded without being answered.
    routes['/api/user'] = (b, a) => gate.then(() => answer(b, a));
    renderHome();
    await waitFor(() => expect(requests).toHaveLength(1));
    fireEvent.press(button('訪客登入'));
    expect(await screen.findByText('歡迎 訪客，')).toBeOnTheScreen();
    expect(button('立即開始')).toBeEnabled();
    await act(async () => release());
    // Gives the released answer time to work its way through the screen. Checking at once could
    // pass merely because nothing had been processed yet.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('歡迎 訪客，')).toBeOnTheScreen();
    // Still one request: entering as a guest sent none, and the late acceptance was not followed
    // by a request for the member's name.
    expect(requests).toHaveLength(1);
  });

  test('a refused token: the login card, the token stays; a guest entry asks nothing of the service', async () => {
    secureEntries.set(TOKEN_KEY, '"stale"');
    renderHome();
    await loginCardReady();
    expect(secureEntries.get(TOKEN_KEY)).toBe('"stale"');
    // Drops the start-up check from the record, so that the empty list expected below speaks for
    // the guest entry alone.
    requests.length = 0;

    fireEvent.press(button('訪客登入'));
    expect(await screen.findByText('歡迎 訪客，')).toBeOnTheScreen();
    expect(button('立即開始')).toBeEnabled();
    expect(requests).toEqual([]);

    fireEvent.press(button('登入帳號'));
    expect(await screen.findByText('登入會員')).toBeOnTheScreen();
    // Going back from guest to the login card overwrites the refused token with JSON null; the
    // entry remains but holds no token. The second guest entry then shows that this state works as
    // well.
    await waitFor(() => expect(secureEntries.get(TOKEN_KEY)).toBe('null'));
    fireEvent.press(button('訪客登入'));
    expect(await screen.findByText('歡迎 訪客，')).toBeOnTheScreen();
    await waitFor(() => expect(button('立即開始')).toBeEnabled());
  });

  test('no answer at all: the member is kept in and told, no alert; 重試 once the service is back', async () => {
    secureEntries.set(TOKEN_KEY, JSON.stringify(VALID));
    const service = routes;
    // With no handlers, each path fails as a lost connection. The default table is kept in service
    // so that it can be put back before the retry.
    routes = {};
    renderHome();
    expect(await screen.findByText('未能連綫會員服務（離綫）')).toBeOnTheScreen();
    expect(screen.getByText('歡迎 ，')).toBeOnTheScreen();
    expect(screen.queryByText('登入會員')).toBeNull();
    expect(button('立即開始')).toBeEnabled();
    expect(button('登出帳號')).toBeOnTheScreen();
    expect(platformLog.alerts).toEqual([]);

    routes = service;
    fireEvent.press(button('重試'));
    expect(await screen.findByText('歡迎 陳小明，')).toBeOnTheScreen();
    expect(screen.queryByText('未能連綫會員服務（離綫）')).toBeNull();
    expect(screen.queryByRole('button', { name: '重試' })).toBeNull();
  });

  test('a token check that hangs: a spinner on 馬上登入 after 300 ms, offline at 8 s', async () => {
    secureEntries.set(TOKEN_KEY, JSON.stringify(VALID));
    routes['/api/user'] = () => new Promise<never>(() => {});
    renderHome();
    // Compares with the component itself, so the native view beneath a spinner is not counted a
    // second time.
    const spinners = () => screen.UNSAFE_root.findAll((n) => n.type === ActivityIndicator).length;
    // The steps add up: 250 ms is short of the 300 ms delay, so no spinner yet; 100 more makes 350
    // and the spinner shows; 8000 more makes 8350, past the 8 s limit, where the offline note
    // replaces it.
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(requests).toHaveLength(1);
    expect(spinners()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(spinners()).toBe(1);
    expect(button('訪客登入')).toBeEnabled();
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(screen.getByText('未能連綫會員服務（離綫）')).toBeOnTheScreen();
    expect(spinners()).toBe(0);
  });
});

describe('login', () => {
  test.each([
    ['wrong password', 'a@b.c', 'nope', { title: '登入錯誤', message: '您的會員電郵或密碼無效。' }],
    ['another refusal', 'x@y.z', 'pw', { title: '無法登入', message: '請重試！' }],
  ])('%s gives its alert and the buttons come back', async (_l, email, password, alert) => {
    // Only the second row replaces the handler. The first row's wrong password reaches the default
    // one, whose INVALID_LOGIN has an alert of its own; a different code such as ACCOUNT_LOCKED
    // gets the general alert.
    if (email === 'x@y.z')
      routes['/api/login'] = () => ({ status: 0, error_code: 'ACCOUNT_LOCKED' });
    renderHome();
    await loginCardReady();
    typeInto('會員電郵', email);
    typeInto('密碼', password);
    fireEvent.press(button('馬上登入'));
    await waitFor(() => expect(platformLog.alerts).toEqual([expect.objectContaining(alert)]));
    expect(button('馬上登入')).toBeEnabled();
    expect(screen.getByText('登入會員')).toBeOnTheScreen();
  });

  // All four replies claim success with status 1. A login also needs a token that is not empty and
  // an expires_in that is present and not zero; otherwise it ends like a general refusal.
  test.each([
    ['no expires_in', { status: 1, data: { access_token: VALID } }],
    ['expires_in 0', { status: 1, data: { access_token: VALID, expires_in: 0 } }],
    ['empty expires_in', { status: 1, data: { access_token: VALID, expires_in: '' } }],
    ['empty token', { status: 1, data: { access_token: '', expires_in: 60 } }],
  ])('a reply with %s is no login', async (_l, reply) => {
    routes['/api/login'] = () => reply;
    renderHome();
    await loginCardReady();
    fireEvent.press(button('馬上登入'));
    await waitFor(() =>
      expect(platformLog.alerts).toEqual([{ title: '無法登入', message: '請重試！' }]),
    );
    // Checks for the entry itself, so even a stored JSON null would fail: a rejected reply must
    // write nothing.
    expect(secureEntries.has(TOKEN_KEY)).toBe(false);
  });

  test('success stores the token and the welcome line shows the member; the reply is logged without the token', async () => {
    const lines: string[] = [];
    // setLogSink returns the function that undoes it. Calling that in finally keeps a failed
    // expectation from leaving this sink in place for later tests.
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      renderHome();
      await loginCardReady();
      typeInto('會員電郵', 'a@b.c');
      typeInto('密碼', 'pw');
      fireEvent.press(button('馬上登入'));
      expect(await screen.findByText('歡迎 陳小明，')).toBeOnTheScreen();
      expect(secureEntries.get(TOKEN_KEY)).toBe(JSON.stringify(VALID));
      expect(button('登出帳號')).toBeOnTheScreen();
      // No token was stored at the start, so no check came first and the login is request number
      // 0.
      expect(requests[0]).toMatchObject({
        path: '/api/login',
        body: { device_type: 'android', device_id: 'test-device-id' },
      });
      expect(lines.some((l) => l.startsWith('login reply'))).toBe(true);
      expect(lines.join('\n')).not.toContain(VALID);
      // The password is searched for with its JSON quotation marks, so that the two letters
      // turning up inside some other word do not fail the test.
      expect(lines.join('\n')).not.toContain('"pw"');
    } finally {
      restore();
    }
  });

  test('a failed request: no alert, the card says so with 重試, buttons enabled; 重試 logs in once the service answers', async () => {
    // The throw happens inside the async fetch double and so arrives as a rejected request. It is
    // an ordinary Error, not the TypeError of a missing route; the card must treat it as a failed
    // connection all the same.
    routes['/api/login'] = () => {
      throw new Error('boom');
    };
    renderHome();
    await loginCardReady();
    typeInto('會員電郵', 'a@b.c');
    typeInto('密碼', 'pw');
    fireEvent.press(button('馬上登入'));
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(await screen.findByText('未能連綫會員服務，請稍後再試')).toBeOnTheScreen();
    expect(button('馬上登入')).toBeEnabled();
    expect(button('訪客登入')).toBeEnabled();
    expect(platformLog.alerts).toEqual([]);

    // Replaces the failing login handler. The earlier fetch double reads the same routes variable,
    // so it too would reach the restored handlers.
    installService();
    fireEvent.press(button('重試'));
    expect(await screen.findByText('歡迎 陳小明，')).toBeOnTheScreen();
  });

  test('a failed login with the device off the network says it is offline', async () => {
    routes['/api/login'] = () => {
      throw new Error('offline');
    };
    // The failure alone gives the "try later" note seen in the previous test; this answer from the
    // network module is what turns it into the offline wording. The spy is restored in finally so
    // the other tests are not left offline.
    const offline = jest.spyOn(network, 'isDeviceOffline').mockReturnValue(true);
    try {
      renderHome();
      await loginCardReady();
      fireEvent.press(button('馬上登入'));
      expect(
        await screen.findByText('未能連綫會員服務（離綫），請連上網絡後再試'),
      ).toBeOnTheScreen();
      expect(button('訪客登入')).toBeEnabled();
    } finally {
      offline.mockRestore();
    }
  });

  test('a login that hangs: a spinner after 300 ms, the guest free all along, the note at 8 s', async () => {
    routes['/api/login'] = () => new Promise<never>(() => {});
    renderHome();
    await loginCardReady();
    fireEvent.press(button('馬上登入'));
    const spinners = () => screen.UNSAFE_root.findAll((n) => n.type === ActivityIndicator).length;
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(requests).toHaveLength(1);
    expect(spinners()).toBe(0);
    // The login button is held from the press on, before any spinner shows, while the guest button
    // stays free. The spinner follows at 350 ms, and once 8350 ms have passed the button is
    // enabled again beside the note.
    expect(button('馬上登入')).toBeDisabled();
    expect(button('訪客登入')).toBeEnabled();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(spinners()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(screen.getByText('未能連綫會員服務，請稍後再試')).toBeOnTheScreen();
    expect(button('馬上登入')).toBeEnabled();
    expect(spinners()).toBe(0);
  });

  test('Enter in the password field logs in; the password shows on request', async () => {
    renderHome();
    await loginCardReady();
    typeInto('會員電郵', 'a@b.c');
    typeInto('密碼', 'pw');
    const field = screen.getByLabelText('密碼');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.autoComplete).toBe('current-password');
    expect(field.props.placeholder).toBe('請輸入密碼');
    const toggle = screen.getByRole('switch', { name: '顯示明碼' });
    fireEvent.press(toggle);
    // The field is looked up again because its props are read from the current render.
    expect(screen.getByLabelText('密碼').props.secureTextEntry).toBe(false);
    expect(toggle).toBeChecked();
    // submitEditing is the event a React Native text field sends when Enter is pressed; no button
    // is pressed here, so the login can only come from the field.
    fireEvent(screen.getByLabelText('密碼'), 'submitEditing');
    expect(await screen.findByText('歡迎 陳小明，')).toBeOnTheScreen();
  });

  test('untouched fields go as null; after a logout the card is empty yet the earlier text is sent', async () => {
    renderHome();
    await loginCardReady();
    fireEvent.press(button('馬上登入'));
    // Fields never typed in must be sent as null, not as empty text. The service refuses this
    // login, which leaves the card in place for the next step.
    await waitFor(() => expect(requests[0]?.body).toMatchObject({ email: null, password: null }));

    typeInto('會員電郵', 'a@b.c');
    typeInto('密碼', 'pw');
    fireEvent.press(button('馬上登入'));
    await screen.findByText('歡迎 陳小明，');
    fireEvent.press(button('登出帳號'));
    expect(await screen.findByText('登入會員')).toBeOnTheScreen();
    // An empty field may have an empty value or none at all; both count as empty here.
    expect(screen.getByLabelText('會員電郵').props.value ?? '').toBe('');
    await waitFor(() => expect(requests.at(-1)?.path).toBe('/api/logout'));
    // The logout still carries the member's token, so the header has to be formed from it before
    // it is forgotten.
    expect(requests.at(-1)?.auth).toBe(`Bearer ${VALID}`);

    const logins = () => requests.filter((r) => r.path === '/api/login');
    fireEvent.press(button('馬上登入'));
    // Counts the logins of the whole test: one with nulls, one with the typed text, one after the
    // logout. The last, at index 2, must carry the text typed before the logout although the
    // fields look empty.
    await waitFor(() => expect(logins()).toHaveLength(3));
    expect(logins()[2]?.body).toMatchObject({ email: 'a@b.c', password: 'pw' });
    // The earlier text is a good login: the member is welcomed again.
    expect(await screen.findByText('歡迎 陳小明，')).toBeOnTheScreen();
  });
});

describe('guest', () => {
  test('a guest sees 訪客 and 登入帳號; leaving sends a logout with Bearer null', async () => {
    renderHome();
    await loginCardReady();
    fireEvent.press(button('訪客登入'));
    expect(await screen.findByText('歡迎 訪客，')).toBeOnTheScreen();
    await waitFor(() => expect(button('立即開始')).toBeEnabled());
    expect(requests).toEqual([]);
    // A guest has no devices logged in to show.
    expect(screen.queryByRole('button', { name: '登入裝置' })).toBeNull();
    fireEvent.press(button('登入帳號'));
    expect(await screen.findByText('登入會員')).toBeOnTheScreen();
    // This exact comparison covers all requests of the test: being a guest sent nothing, and
    // leaving sends one logout. With no token, the header reads "Bearer null" literally.
    await waitFor(() =>
      expect(requests).toEqual([{ path: '/api/logout', body: {}, auth: 'Bearer null' }]),
    );
  });

  test('立即開始 opens the date entry', async () => {
    renderHome();
    await loginCardReady();
    fireEvent.press(button('訪客登入'));
    await waitFor(() => expect(button('立即開始')).toBeEnabled());
    fireEvent.press(button('立即開始'));
    expect(await screen.findByText('date entry')).toBeOnTheScreen();
  });
});

describe("today's line for a kept mansion", () => {
  // keptMansion is a single object shared by the tests, so a mansion remembered in one would
  // otherwise be seen by the next.
  beforeEach(() => keptMansion.resetForTests());

  // Renders the screen itself, so a test has to place its kept mansion in plainEntries before
  // calling this.
  async function asGuest() {
    renderHome();
    await loginCardReady();
    fireEvent.press(button('訪客登入'));
    await waitFor(() => expect(button('立即開始')).toBeEnabled());
  }

  test("with a mansion kept: today's line opens the daily screen for it", async () => {
    plainEntries.set(OLD_MANSION_KEY, '21');
    await asGuest();
    // The wording depends on the mocked date as well as on the kept mansion; changing either
    // changes this label.
    const line = await screen.findByRole('button', { name: '今日 角宿‧你的壞日，打開每日運勢' });
    fireEvent.press(line);
    expect(await screen.findByText('daily 21')).toBeOnTheScreen();
  });

  test('forgetting it removes the line and the 這是我 mark', async () => {
    plainEntries.set(OLD_MANSION_KEY, '21');
    await asGuest();
    await screen.findByRole('button', { name: /^今日 角宿/ });
    fireEvent.press(button('在此裝置忘記我的本命宿'));
    await waitFor(() => expect(screen.queryByRole('button', { name: /^今日 / })).toBeNull());
    expect(plainEntries.has(OLD_MANSION_KEY)).toBe(false);
    // The fallback does not hide a missing entry: an empty object gives undefined for meId, and
    // toBeNull fails on undefined. The list of people must really have been written with meId
    // null.
    expect(JSON.parse(plainEntries.get(PEOPLE_KEY) ?? '{}').meId).toBeNull();
    // The way in stays, without a mansion.
    fireEvent.press(button('每日運勢'));
    expect(await screen.findByText('daily none')).toBeOnTheScreen();
  });
});

describe('the bar under the iOS status bar', () => {
  test.each([
    ['ios', [{ height: 20, backgroundColor: palette.primaryFill }]],
    ['android', []],
    ['web', []],
  ] as const)('on %s', async (os, bars) => {
    // Set before rendering, so that the first render already sees this platform.
    Platform.OS = os;
    renderHome();
    await loginCardReady();
    // As tall as the inset the platform reports (20 in the doubles), in the header colour.
    expect(
      screen.queryAllByTestId('ios-inset-bar').map((bar) => {
        // The style prop may be an array or nested, so it is flattened before the two values are
        // compared. Where there is no bar the query gives an empty list, which is just what the
        // android and web rows expect.
        const { height, backgroundColor } = StyleSheet.flatten(bar.props.style);
        return { height, backgroundColor };
      }),
    ).toEqual(bars);
  });
});

describe('register and links', () => {
  test.each([
    ['android', ['https://site.test/zh/member_login#register']],
    ['web', ['https://site.test/zh/member_login#register']],
  ] as const)('on %s the register page opens in the browser', async (os, opened) => {
    Platform.OS = os;
    renderHome();
    await loginCardReady();
    fireEvent.press(button('還未成為會員？立即註冊'));
    // An exact list, so the page must be opened once and only once.
    expect(platformLog.opened).toEqual(opened);
  });

  test('on iOS it opens inside the app', async () => {
    Platform.OS = 'ios';
    renderHome();
    await loginCardReady();
    fireEvent.press(button('還未成為會員？立即註冊'));
    expect(
      await screen.findByText('web page https://site.test/zh/member_login#register'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('date entry')).toBeNull();
    // Together with the page text above, this shows that iOS takes one way only: the address goes
    // to the WebView route and none is passed to the system browser.
    expect(platformLog.opened).toEqual([]);
  });
});

describe('sheets', () => {
  // The last column names the control that closes the sheet; null means the sheet's own title
  // button. The %# in the title prints the row's index, from 0 to 4.
  test.each([
    ['占星秘密', '〈占星秘密〉', '星宿堂', null],
    ['操作説明', '操作説明', '（五）', null],
    ['占星秘密', '〈占星秘密〉', '星宿堂', 'sheet backdrop'],
    ['操作説明', '操作説明', '（五）', 'sheet swipe down'],
    ['占星秘密', '〈占星秘密〉', '星宿堂', 'sheet back key'],
  ])('%s opens its sheet; it closes by %#', async (label, title, inside, closer) => {
    renderHome();
    await loginCardReady();
    fireEvent.press(button(label));
    expect(await screen.findByText(inside)).toBeOnTheScreen();
    // The sheet is modal for screen readers, so the double's closing controls beside it count as hidden.
    fireEvent.press(
      closer
        ? screen.getByLabelText(closer, { includeHiddenElements: true })
        : button(`${title}（點按關閉）`),
    );
    // Queried without waiting: the sheet's content must be gone as soon as the press has been
    // handled.
    expect(screen.queryByText(inside)).toBeNull();
    expect(screen.getByText('登入會員')).toBeOnTheScreen();
  });

  test("a member's 登入裝置 lists the devices; one refused there leads back to the login card", async () => {
    secureEntries.set(TOKEN_KEY, JSON.stringify(VALID));
    let valid = true;
    // The default table has no such path, so without this handler the list would fail as a lost
    // connection. It reads valid at each request, which lets the test turn the same token from
    // accepted to refused halfway through.
    routes['/api/sessions'] = (_b, auth) =>
      valid && auth === `Bearer ${VALID}`
        ? {
            status: 1,
            data: {
              sessions: [
                { current: true, device_type: 'android', first_used_at: 1, last_used_at: 2 },
              ],
            },
          }
        : { status: 0, error_code: 'INVALID_TOKEN' };
    renderHome();
    expect(await screen.findByText('歡迎 陳小明，')).toBeOnTheScreen();
    fireEvent.press(button('登入裝置'));
    expect(await screen.findByText('此裝置')).toBeOnTheScreen();
    fireEvent.press(button('登入裝置（點按關閉）'));
    expect(screen.queryByText('此裝置')).toBeNull();

    // The welcome card is still showing at this point; the refusal comes to light only when the
    // sheet is opened again and asks for the list.
    valid = false;
    fireEvent.press(button('登入裝置'));
    fireEvent.press(await screen.findByRole('button', { name: '重新登入' }));
    await loginCardReady();
    expect(screen.queryByText('此裝置的登入已失效，請重新登入。')).toBeNull();
    // Logging in again from the sheet also ends the old login, so a logout must be the last
    // request sent.
    await waitFor(() => expect(requests.at(-1)?.path).toBe('/api/logout'));
  });

  test('the user manual links open the two sites', async () => {
    renderHome();
    await loginCardReady();
    fireEvent.press(button('操作説明'));
    fireEvent.press(await screen.findByRole('link', { name: '星宿堂媒體' }));
    fireEvent.press(screen.getByRole('link', { name: '開發團隊' }));
    expect(platformLog.opened).toEqual(['https://site.test', 'https://dev.test']);
  });
});

describe('back key on Home', () => {
  test('one press toasts, a second within 2000 ms closes, a press after the window counts as a first one', async () => {
    renderHome();
    await loginCardReady();
    expect(pressBack()).toBe(true);
    expect(platformLog.toasts).toEqual([{ message: '再按一次退出', durationMs: 2000 }]);

    // Exactly 2000 ms later the window has already closed, so this press toasts again instead of
    // leaving the app.
    act(() => jest.advanceTimersByTime(2000));
    expect(pressBack()).toBe(true);
    expect(platformLog.toasts).toHaveLength(2);
    expect(platformLog.exits).toBe(0);

    // The window is counted from the latest toast. On a clock starting at 0 the toasts come at 0
    // and 2000, and this press at 3999 is 1999 ms after the second one, just inside.
    act(() => jest.advanceTimersByTime(1999));
    expect(pressBack()).toBe(true);
    expect(platformLog.exits).toBe(1);
    expect(platformLog.toasts).toHaveLength(2);

    // Reopened without a fresh start: the next press is a first press again.
    expect(pressBack()).toBe(true);
    // The exit used up the earlier press. Had it been remembered, this press, with no time passed
    // since, would have closed the app a second time.
    expect(platformLog.exits).toBe(1);
    expect(platformLog.toasts).toHaveLength(3);
  });

  test('on another route the key is not handled and no toast shows', async () => {
    renderHome();
    await loginCardReady();
    fireEvent.press(button('訪客登入'));
    await waitFor(() => expect(button('立即開始')).toBeEnabled());
    fireEvent.press(button('立即開始'));
    await screen.findByText('date entry');
    // False means that Home left the key alone although it is still mounted beneath the date entry
    // in the stack.
    expect(pressBack()).toBe(false);
    expect(platformLog.toasts).toEqual([]);
  });
});

describe('music', () => {
  // The setting lives outside the screen, so unmounting does not clear it; without the reset,
  // music switched on in one test would be on in the next.
  afterEach(() => musicMuted.resetForTests());

  test('off on a first visit: no track is loaded; the speaker turns it on and the device keeps "0"', async () => {
    renderHome();
    await loginCardReady();
    const speaker = screen.getByRole('switch', { name: '背景音樂' });
    expect(speaker).not.toBeChecked();
    expect(platformLog.players).toEqual([]);
    fireEvent.press(speaker);
    expect(screen.getByRole('switch', { name: '背景音樂' })).toBeChecked();
    const player = platformLog.players[0];
    if (!player) throw new Error('no player created');
    // The player double never loads by itself; this call reports no error and a length of 95.5
    // seconds. Playing may begin only after it.
    act(() => player.finishLoading(null, 95.5));
    expect(player.playing).toBe(true);
    // The key records being muted, so "0" stands for music on. The write is waited for because it
    // may finish after the switch has already changed.
    await waitFor(() => expect(plainEntries.get(musicMuted.key)).toBe('0'));
  });

  test('loops for ever, plays once loaded, pauses in the background and resumes in front', async () => {
    // Turned on before, on this device.
    plainEntries.set(musicMuted.key, '0');
    const lines: string[] = [];
    const restore = setLogSink((_l, line) => lines.push(line));
    try {
      const view = renderHome();
      await loginCardReady();
      const player = platformLog.players[0];
      if (!player) throw new Error('no player created');
      // A loop count of -1 means repeat without end.
      expect(player.loops).toBe(-1);
      expect(player.playing).toBe(false);
      act(() => player.finishLoading(null, 95.5));
      expect(player.playing).toBe(true);
      expect(lines).toContain('[playBgMusic] duration in seconds: 95.5');

      act(() => emitAppState('background'));
      expect(player.playing).toBe(false);
      act(() => emitAppState('active'));
      expect(player.playing).toBe(true);
      expect(lines).toEqual(
        expect.arrayContaining(['[playBgMusic] state= background', '[playBgMusic] state= active']),
      );

      // Unmounting the whole tree must release the player, or the track would outlive the screen
      // that started it.
      view.unmount();
      expect(player.released).toBe(true);
    } finally {
      restore();
    }
  });

  test('muted on this device: no track is loaded until the speaker is switched on, then it loops', async () => {
    plainEntries.set(musicMuted.key, '1');
    renderHome();
    await loginCardReady();
    const speaker = screen.getByRole('switch', { name: '背景音樂' });
    expect(speaker).not.toBeChecked();
    // A stored "1" must act like a first visit with nothing stored: no player is created, so no
    // track is loaded for someone who keeps the music off.
    expect(platformLog.players).toEqual([]);

    fireEvent.press(speaker);
    const player = platformLog.players[0];
    if (!player) throw new Error('no player created');
    expect(player.loops).toBe(-1);
    act(() => player.finishLoading(null, 95.5));
    expect(player.playing).toBe(true);
  });

  test('a track that fails to load is logged and state changes then do nothing', async () => {
    plainEntries.set(musicMuted.key, '0');
    const lines: string[] = [];
    const restore = setLogSink((_l, line) => lines.push(line));
    try {
      renderHome();
      await loginCardReady();
      const player = platformLog.players[0];
      act(() => player?.finishLoading(new Error('decode'), 0));
      expect(lines.some((l) => l.startsWith('[playBgMusic] failed to load the sound'))).toBe(true);
      act(() => emitAppState('active'));
      // If no player had been created, the optional chaining would give undefined and this would
      // fail, so it checks both that a player exists and that coming to the front did not start
      // it.
      expect(player?.plays).toBe(0);
    } finally {
      restore();
    }
  });
});
