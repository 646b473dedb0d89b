// When the page's later work may start: at the person's first use of the page, or once it has
// loaded and fetched nothing for a while, and never before either.
type Pq = typeof import('./pageQuiet.web');

/** Stands in for the browser's resource timing: `fetched()` reports one more fetch ended. */
let fetched: () => void = () => {};
class FakeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    fetched = () => this.callback();
  }
  disconnect() {
    fetched = () => {};
  }
}

function load({ readyState }: { readyState: DocumentReadyState }): Pq {
  Object.defineProperty(document, 'readyState', { value: readyState, configurable: true });
  let module!: Pq;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./pageQuiet.web');
  });
  return module;
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.defineProperty(globalThis, 'PerformanceObserver', {
    value: FakeObserver,
    configurable: true,
    writable: true,
  });
});
afterEach(() => jest.useRealTimers());

describe('once the page is quiet', () => {
  test('not before the load, nor while it fetches; then once', () => {
    const { whenPageQuiet, QUIET_MS } = load({ readyState: 'loading' });
    const task = jest.fn();
    whenPageQuiet(task);
    jest.advanceTimersByTime(3 * QUIET_MS);
    expect(task).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(QUIET_MS - 100);
    fetched();
    jest.advanceTimersByTime(QUIET_MS - 100);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3 * QUIET_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a task asked for later runs at once, and a cancelled one never', () => {
    const { whenPageQuiet, QUIET_MS } = load({ readyState: 'complete' });
    const cancelled = jest.fn();
    whenPageQuiet(cancelled)();
    jest.advanceTimersByTime(QUIET_MS);
    const late = jest.fn();
    whenPageQuiet(late);
    jest.advanceTimersByTime(0);
    expect(late).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('at the first use or once quiet', () => {
  test.each([
    ['a touch', new Event('touchstart')],
    ['a pointer pressed', new Event('pointerdown')],
    ['a key', new KeyboardEvent('keydown', { key: 'Tab' })],
    ['a wheel turned', new Event('wheel')],
  ])('%s starts it after the event, once, and the quiet adds no second run', (_, event) => {
    const { whenFirstUsedOrQuiet, QUIET_MS } = load({ readyState: 'complete' });
    const task = jest.fn();
    whenFirstUsedOrQuiet(task);
    window.dispatchEvent(event);
    // Not inside the person's event: its own handlers answer first.
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    window.dispatchEvent(event);
    jest.advanceTimersByTime(3 * QUIET_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a focus alone (the page may move it itself) waits for the quiet', () => {
    const { whenFirstUsedOrQuiet, QUIET_MS } = load({ readyState: 'complete' });
    const task = jest.fn();
    whenFirstUsedOrQuiet(task);
    window.dispatchEvent(new FocusEvent('focusin'));
    jest.advanceTimersByTime(QUIET_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a cancel before either stops it', () => {
    const { whenFirstUsedOrQuiet, QUIET_MS } = load({ readyState: 'complete' });
    const task = jest.fn();
    whenFirstUsedOrQuiet(task)();
    window.dispatchEvent(new Event('pointerdown'));
    jest.advanceTimersByTime(3 * QUIET_MS);
    expect(task).not.toHaveBeenCalled();
  });
});
