import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AlertHost, showAlert } from './alert';
import { addAppStateListener, currentAppState } from './appState';
import { addBackHandler, dispatchBack } from './backKey';
import { DropDownPicker } from './DropDownPicker';
import {
  DatePicker,
  dateOfParts,
  dateOrderHint,
  fromInputValue,
  impossibleDateText,
  partsOfText,
  toInputValue,
} from './DatePicker';
import { getDeviceId, osName } from './device';
import * as kv from './keyValueStore';
import { openInBrowser } from './linking';
import { shareTextFile } from './shareFile';
import { setStatusBarBackgroundColor, setStatusBarStyle } from './statusBar';
import { showToast, ToastHost } from './toast';
import { darkPalette, lightPalette, palette } from '@/theme';

describe('web key-value store', () => {
  beforeEach(() => localStorage.clear());

  test('round-trips, removes and clears', async () => {
    await kv.setItem('a', '{"x":1}');
    await kv.setItem('b', 'two');
    expect(await kv.getItem('a')).toBe('{"x":1}');
    expect(await kv.getItem('missing')).toBeNull();
    await kv.removeItem('a');
    expect(await kv.getItem('a')).toBeNull();
    await kv.clear();
    expect(await kv.getItem('b')).toBeNull();
  });

  test('a storage failure rejects instead of throwing synchronously', async () => {
    const spy = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const pending = kv.setItem('k', 'v');
    await expect(pending).rejects.toThrow('QuotaExceededError');
    spy.mockRestore();
  });
});

describe('web device information', () => {
  beforeEach(() => localStorage.clear());

  test('the OS is "web" and the id stays the same across calls', async () => {
    expect(osName()).toBe('web');
    const first = await getDeviceId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await getDeviceId()).toBe(first);
  });
});

describe('web back key', () => {
  test('the newest handler is asked first and removal works', () => {
    const calls: string[] = [];
    const removeOld = addBackHandler(() => {
      calls.push('old');
      return true;
    });
    const removeNew = addBackHandler(() => {
      calls.push('new');
      return false;
    });
    expect(dispatchBack()).toBe(true);
    expect(calls).toEqual(['new', 'old']);
    removeOld();
    removeNew();
    expect(dispatchBack()).toBe(false);
  });
});

describe('web app state', () => {
  test('a hidden tab reports background, a visible one active', () => {
    const seen: string[] = [];
    const remove = addAppStateListener((s) => seen.push(s));
    const hidden = jest.spyOn(document, 'hidden', 'get');
    hidden.mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(currentAppState()).toBe('background');
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    remove();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['background', 'active']);
    hidden.mockRestore();
  });
});

describe('web status bar', () => {
  test('the background colour becomes the page theme colour', () => {
    setStatusBarStyle('light-content');
    setStatusBarBackgroundColor('#8e1b2c');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#8e1b2c',
    );
    expect(document.documentElement.dataset.statusbar).toBe('light-content');
  });

  test('a palette colour becomes the theme colour of each scheme, the dark one first', () => {
    setStatusBarBackgroundColor(palette.primaryFill);
    const metas = [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => [
      m.getAttribute('media'),
      m.getAttribute('content'),
    ]);
    expect(metas).toEqual([
      ['(prefers-color-scheme: dark)', darkPalette.primaryFill],
      [null, lightPalette.primaryFill],
    ]);
  });
});

describe('web linking', () => {
  test('opens a new tab without a handle back to the app', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await openInBrowser('https://example.org/');
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});

describe('web date field values', () => {
  test.each([
    [new Date(2000, 0, 1), '2000-01-01'],
    [new Date(1900, 8, 24), '1900-09-24'],
    [new Date(2100, 11, 31), '2100-12-31'],
  ])('%s ⇄ %s', (date, text) => {
    expect(toInputValue(date)).toBe(text);
    const back = fromInputValue(text);
    expect(back && [back.getFullYear(), back.getMonth(), back.getDate(), back.getHours()]).toEqual([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      0,
    ]);
  });

  test.each(['', '2000-1-1', 'abc', '2000-13-45x', '2001-02-29'])('%j is no date', (text) => {
    expect(fromInputValue(text)).toBeUndefined();
  });

  test.each([
    [{ year: '2000', month: '1', day: '1' }, '2000-01-01'],
    [{ year: '2000', month: '02', day: '29' }, '2000-02-29'],
    // Incomplete or impossible entries are no date yet.
    [{ year: '2', month: '1', day: '1' }, undefined],
    [{ year: '615', month: '1', day: '1' }, undefined],
    [{ year: '2000', month: '', day: '1' }, undefined],
    [{ year: '2001', month: '2', day: '29' }, undefined],
    [{ year: '2000', month: '13', day: '1' }, undefined],
    [{ year: '2000', month: '0', day: '1' }, undefined],
  ])('the boxes %j give %s', (parts, text) => {
    const date = dateOfParts(parts);
    expect(date && toInputValue(date)).toBe(text);
  });

  test.each([
    ['2000-01-01', { year: '2000', month: '1', day: '1' }],
    ['2000/1/5', { year: '2000', month: '1', day: '5' }],
    ['1990年5月20日', { year: '1990', month: '5', day: '20' }],
    ['19900520', { year: '1990', month: '5', day: '20' }],
    ['1990', undefined],
    // The year last: day first, as Hong Kong writes it.
    ['8/3/1985', { year: '1985', month: '3', day: '8' }],
    ['08-03-1985', { year: '1985', month: '3', day: '8' }],
    ['8.3.1985', { year: '1985', month: '3', day: '8' }],
    // Month first only where no day-first reading exists.
    ['5/20/1990', { year: '1990', month: '5', day: '20' }],
    // No four-digit part: the order cannot be told.
    ['8/3/85', undefined],
    ['85-3-8', undefined],
  ])('the text %j reads as %j', (text, parts) => {
    expect(partsOfText(text)).toEqual(parts);
  });

  test.each([
    [{ year: '1999', month: '2', day: '30' }, '1999年2月沒有30日'],
    [{ year: '2001', month: '02', day: '29' }, '2001年2月沒有29日'],
    [{ year: '2000', month: '4', day: '31' }, '2000年4月沒有31日'],
    [{ year: '2000', month: '1', day: '00' }, '2000年1月沒有0日'],
    [{ year: '1999', month: '13', day: '1' }, '1999年沒有13月'],
    [{ year: '1999', month: '00', day: '5' }, '1999年沒有0月'],
    // A day, or not yet complete: nothing to say.
    [{ year: '2000', month: '2', day: '29' }, undefined],
    [{ year: '199', month: '2', day: '30' }, undefined],
    [{ year: '1999', month: '2', day: '' }, undefined],
    // A lone 0 is on its way to 01–09.
    [{ year: '2000', month: '1', day: '0' }, undefined],
    [{ year: '2000', month: '0', day: '5' }, undefined],
  ])('the boxes %j are said to be %s', (parts, text) => {
    expect(impossibleDateText(parts)).toBe(text);
  });
});

describe('web alert and toast hosts', () => {
  // The hosts render DOM through react-native-web; read the page as a browser would.
  let container: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });
  const text = () => container.textContent ?? '';
  const buttonNamed = (name: string) =>
    [...container.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (b) => b.textContent === name,
    );

  test('an alert shows in the page with its texts and closes with its button', () => {
    act(() => root.render(<AlertHost />));
    act(() => showAlert('登入錯誤', '您的會員電郵或密碼無效。'));
    expect(container.querySelector('[role="alertdialog"]')).not.toBeNull();
    expect(text()).toContain('登入錯誤');
    expect(text()).toContain('您的會員電郵或密碼無效。');
    act(() => buttonNamed('確定')?.click());
    expect(text()).not.toContain('登入錯誤');
  });

  test('the focus moves to the confirming button, and back to the control that asked once answered', () => {
    jest.useFakeTimers();
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    try {
      opener.focus();
      act(() => root.render(<AlertHost />));
      act(() => showAlert('登入錯誤', '您的會員電郵或密碼無效。'));
      expect(document.activeElement).toBe(buttonNamed('確定'));
      act(() => buttonNamed('確定')?.click());
      act(() => jest.runAllTimers());
      expect(document.activeElement).toBe(opener);
    } finally {
      opener.remove();
      jest.useRealTimers();
    }
  });

  test('a button’s own handler runs when pressed', () => {
    const onPress = jest.fn();
    act(() => root.render(<AlertHost />));
    act(() => showAlert('t', 'm', [{ text: '好', onPress }]));
    act(() => buttonNamed('好')?.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a toast shows for its duration', () => {
    jest.useFakeTimers();
    act(() => root.render(<ToastHost>{null}</ToastHost>));
    act(() => showToast('再按一次退出', 2000));
    expect(text()).toContain('再按一次退出');
    act(() => jest.advanceTimersByTime(1999));
    expect(text()).toContain('再按一次退出');
    act(() => jest.advanceTimersByTime(1));
    expect(text()).not.toContain('再按一次退出');
    jest.useRealTimers();
  });
});

describe('web date field', () => {
  let container: HTMLDivElement;
  let root: Root;
  const onChange = jest.fn();
  const open = (value?: Date) =>
    act(() =>
      root.render(
        <DatePicker
          value={value}
          onChange={onChange}
          accessibilityLabel="你的西曆出生日期"
          minimumDate={new Date(1900, 0, 31)}
          maximumDate={new Date(2100, 11, 31)}
        />,
      ),
    );
  beforeEach(() => {
    onChange.mockReset();
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });
  const box = (unit: '年' | '月' | '日') =>
    container.querySelector(`input[aria-label="你的西曆出生日期${unit}"]`) as HTMLInputElement;
  const focused = () => document.activeElement?.getAttribute('aria-label');
  // React listens for `input`; set the value the way the browser does before it fires.
  const setValue = (input: HTMLInputElement, text: string) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    act(() => {
      setter?.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  };
  /** Types each character into whichever box has the focus, as the keyboard does. */
  const type = (text: string) => {
    for (const ch of text) {
      const input = document.activeElement as HTMLInputElement;
      setValue(input, input.value + ch);
    }
  };
  const key = (k: string) =>
    act(() => {
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: k, bubbles: true }),
      );
    });
  const picked = () => onChange.mock.calls.map(([e, d]) => [e.type, d && toInputValue(d)]);

  test('opens empty with the year box focused when no date is set, in year-month-day order', () => {
    open();
    expect([box('年').value, box('月').value, box('日').value]).toEqual(['', '', '']);
    expect(focused()).toBe('你的西曆出生日期年');
    const order = [...container.querySelectorAll('input[inputmode="numeric"]')].map((el) =>
      el.getAttribute('aria-label'),
    );
    expect(order).toEqual(['你的西曆出生日期年', '你的西曆出生日期月', '你的西曆出生日期日']);
  });

  test('opens on the given day', () => {
    open(new Date(2024, 4, 6));
    expect([box('年').value, box('月').value, box('日').value]).toEqual(['2024', '5', '6']);
  });

  test('typed digits move on box by box and the date goes over the moment it is complete', () => {
    open();
    type('2000');
    expect(focused()).toBe('你的西曆出生日期月');
    type('01');
    expect(focused()).toBe('你的西曆出生日期日');
    expect(onChange).not.toHaveBeenCalled();
    type('0');
    expect(onChange).not.toHaveBeenCalled();
    type('1');
    expect(picked()).toEqual([['set', '2000-01-01']]);
  });

  test('a single digit that can only be a month or a day moves on at once', () => {
    open();
    type('19685');
    expect(focused()).toBe('你的西曆出生日期日');
    type('9');
    expect(picked()).toEqual([['set', '1968-05-09']]);
  });

  test('a day that its month does not have is marked and reported, not handed over', () => {
    open();
    type('2001');
    type('02');
    type('30');
    // 3 February went over on the way; 30 February is reported instead of a day.
    expect(picked()).toEqual([
      ['set', '2001-02-03'],
      ['impossible', undefined],
    ]);
    expect(onChange.mock.calls[1]?.[0]).toEqual({
      type: 'impossible',
      problem: '2001年2月沒有30日',
    });
    expect(box('日').getAttribute('aria-invalid')).toBe('true');
    // Back to the 3rd: handed over again, though it was the last day handed over.
    setValue(box('日'), '3');
    expect(picked().at(-1)).toEqual(['set', '2001-02-03']);
    expect(box('日').getAttribute('aria-invalid')).toBeNull();
  });

  test('a month that no year has is marked on the month box', () => {
    open();
    type('1999');
    type('13');
    type('5');
    expect(onChange.mock.calls.map(([e]) => e)).toEqual([
      { type: 'impossible', problem: '1999年沒有13月' },
    ]);
    expect(box('月').getAttribute('aria-invalid')).toBe('true');
    expect(box('日').getAttribute('aria-invalid')).toBeNull();
  });

  const paste = (text: string) => {
    let event = new Event('paste');
    act(() => {
      event = new Event('paste', { bubbles: true, cancelable: true });
      Object.assign(event, { clipboardData: { getData: () => text } });
      box('年').dispatchEvent(event);
    });
    return event;
  };

  test.each([
    ['1990-05-20', '1990-05-20', ['1990', '5', '20']],
    ['8/3/1985', '1985-03-08', ['1985', '3', '8']],
    ['08-03-1985', '1985-03-08', ['1985', '3', '8']],
  ])('a whole date pasted into a box (%s) fills all three', (text, date, boxes) => {
    open();
    paste(text);
    expect(picked()).toEqual([['set', date]]);
    expect([box('年').value, box('月').value, box('日').value]).toEqual(boxes);
  });

  test('a pasted date in an order that cannot be told is not read as digits: the order is said', () => {
    open();
    const event = paste('8/3/85');
    expect(event.defaultPrevented).toBe(true);
    expect(onChange.mock.calls.map(([e]) => e)).toEqual([
      { type: 'impossible', problem: dateOrderHint },
    ]);
    expect(box('年').value).toBe('');
  });

  test.each(['Enter', 'Escape'])('%s closes the field', (k) => {
    open();
    type('2000011');
    key(k);
    expect(picked()).toEqual([
      ['set', '2000-01-01'],
      ['dismissed', undefined],
    ]);
  });

  test('the calendar pop-up offers only the days that can be reckoned', () => {
    open();
    const popUp = container.querySelector('input[type="date"]') as HTMLInputElement;
    expect([popUp.min, popUp.max]).toEqual(['1900-01-31', '2100-12-31']);
    setValue(popUp, '1975-03-08');
    expect(picked()).toEqual([['set', '1975-03-08']]);
    expect([box('年').value, box('月').value, box('日').value]).toEqual(['1975', '3', '8']);
  });
});

describe('web drop-down list', () => {
  let container: HTMLDivElement;
  let root: Root;
  const onValueChange = jest.fn();
  const items = [
    { label: '請選擇', value: -1 },
    { label: '角宿', value: 0 },
    { label: '亢宿', value: 1 },
  ];
  beforeEach(() => {
    onValueChange.mockReset();
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });
  const list = () => container.querySelector('select') as HTMLSelectElement;
  const show = (choosesOn?: 'change' | 'enter') =>
    act(() =>
      root.render(
        <DropDownPicker
          selectedValue={-1}
          items={items}
          onValueChange={onValueChange}
          choosesOn={choosesOn}
          accessibilityLabel="選擇本命宿"
        />,
      ),
    );
  /** What the browser does for ↓ on a closed list: the key, then the value moved and a change. */
  const arrowDown = () =>
    act(() => {
      const select = list();
      select.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
      const setter = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')?.set;
      setter?.call(select, String(Number(select.value) + 1));
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
  const press = (key: string) =>
    act(() => {
      list().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    });

  test('by default the arrows move and only Enter chooses', () => {
    show();
    arrowDown();
    arrowDown();
    expect(onValueChange).not.toHaveBeenCalled();
    expect(list().value).toBe('1');
    press('Enter');
    expect(onValueChange.mock.calls).toEqual([[1]]);
  });

  test('Escape or leaving the list takes the move back', () => {
    show();
    arrowDown();
    press('Escape');
    expect(list().value).toBe('-1');
    arrowDown();
    act(() => {
      list().dispatchEvent(new FocusEvent('blur'));
      list().dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    });
    expect(list().value).toBe('-1');
    expect(onValueChange).not.toHaveBeenCalled();
  });

  test("a choice in the list's pop-up or by pointer counts at once", () => {
    show();
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')?.set;
      setter?.call(list(), '0');
      list().dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(onValueChange.mock.calls).toEqual([[0]]);
  });

  test("with choosesOn 'change' every move is a choice", () => {
    show('change');
    arrowDown();
    expect(onValueChange.mock.calls).toEqual([[0]]);
  });
});

describe('web file download', () => {
  test('a link with the download attribute and the file as a blob, the address let go later', async () => {
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:http://localhost/1';
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    });
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    try {
      await shareTextFile({
        fileName: 'zerathine-2025-鬼宿.ics',
        text: 'BEGIN:VCALENDAR\r\n凌犯\r\n',
        mimeType: 'text/calendar',
      });
      expect(clicked).toEqual([
        { href: 'blob:http://localhost/1', download: 'zerathine-2025-鬼宿.ics', attached: true },
      ]);
      expect(document.querySelector('a[download]')).toBeNull();
      expect(blobs[0]?.type).toBe('text/calendar;charset=utf-8');
      // Revoked at once, the browser could cancel the download it has only begun.
      expect(revoked).toEqual([]);
      jest.runAllTimers();
      expect(revoked).toEqual(['blob:http://localhost/1']);
    } finally {
      click.mockRestore();
      jest.useRealTimers();
    }
    const text = await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsText(blobs[0] as Blob);
    });
    expect(text).toBe('BEGIN:VCALENDAR\r\n凌犯\r\n');
  });
});
