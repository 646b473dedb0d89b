import { QUIET_MS } from './pageQuiet.web';

type Handler = (event: { isUpdate?: boolean }) => void;

/** A stand-in for workbox-window's Workbox: records registration and lets a test fire events. */
class MockWorkbox {
  static made: MockWorkbox[] = [];
  handlers = new Map<string, Handler[]>();
  registered = 0;
  skipWaitingAsked = 0;
  constructor(public url: string) {
    MockWorkbox.made.push(this);
  }
  addEventListener(name: string, fn: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), fn]);
  }
  emit(name: string, event: { isUpdate?: boolean } = {}) {
    for (const fn of this.handlers.get(name) ?? []) fn(event);
  }
  register() {
    this.registered++;
    return Promise.resolve(undefined);
  }
  messageSkipWaiting() {
    this.skipWaitingAsked++;
  }
}

jest.mock('workbox-window', () => ({ Workbox: jest.fn((url: string) => new MockWorkbox(url)) }));

const reload = jest.fn();

/** A fresh copy of the adapter (its state is per page) in a page in the given state. */
function loadAdapter({
  secure = true,
  readyState = 'complete',
}: { secure?: boolean; readyState?: DocumentReadyState } = {}) {
  MockWorkbox.made = [];
  reload.mockClear();
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
  Object.defineProperty(document, 'readyState', { value: readyState, configurable: true });
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
  let adapter!: typeof import('./appUpdate.web');
  // A fresh module each time: the registration and the announced update are the page's state.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('./appUpdate.web');
  });
  return adapter;
}

describe('the web app update', () => {
  test('registers the root worker once, after the page has loaded and gone quiet', () => {
    jest.useFakeTimers();
    try {
      const adapter = loadAdapter({ readyState: 'loading' });
      adapter.startOfflineCopy();
      adapter.startOfflineCopy();
      expect(MockWorkbox.made).toHaveLength(1);
      const wb = MockWorkbox.made[0]!;
      expect(wb.url).toBe('/sw.js');
      jest.advanceTimersByTime(10_000);
      expect(wb.registered).toBe(0);
      window.dispatchEvent(new Event('load'));
      expect(wb.registered).toBe(0);
      jest.advanceTimersByTime(QUIET_MS);
      expect(wb.registered).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('outside a secure context nothing is registered', () => {
    const adapter = loadAdapter({ secure: false });
    adapter.startOfflineCopy();
    expect(MockWorkbox.made).toHaveLength(0);
  });

  test('a waiting version is announced, also to a listener that comes later', () => {
    const adapter = loadAdapter();
    const early = jest.fn();
    adapter.onUpdateReady(early);
    adapter.startOfflineCopy();
    expect(early).not.toHaveBeenCalled();
    MockWorkbox.made[0]!.emit('waiting');
    expect(early).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    adapter.onUpdateReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('the new version takes over only when asked, and the page reloads into it then', () => {
    const adapter = loadAdapter();
    adapter.startOfflineCopy();
    const wb = MockWorkbox.made[0]!;
    wb.emit('waiting');
    expect(wb.skipWaitingAsked).toBe(0);
    // A first install taking the page it was loaded with is no version change.
    wb.emit('controlling', { isUpdate: false });
    expect(reload).not.toHaveBeenCalled();
    adapter.applyUpdate();
    expect(wb.skipWaitingAsked).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    wb.emit('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
