import { plainEntries, secureEntries, storeFailures } from '@/testing/platform';

import { LocalStore } from './LocalStore';
import {
  forgetAccessToken,
  getAccessToken,
  getShownToken,
  isGuest,
  PREVIOUS_TOKEN_KEY,
  TOKEN_KEY,
  updateAccessToken,
} from './TokenStore';

const flush = () => new Promise((r) => setTimeout(r, 20));

describe('LocalStore', () => {
  test.each<[string, string | null, unknown]>([
    ['no entry', null, null],
    ['empty text', '', null],
    ['broken JSON', '{"a":', null],
    ['a record', '{"a":[1,2]}', { a: [1, 2] }],
    ['JSON null', 'null', null],
    ['a number', '42', 42],
  ])('get of %s', async (_label, stored, expected) => {
    if (stored !== null) plainEntries.set('k', stored);
    expect(await LocalStore.get('k')).toEqual(expected);
  });

  test('get never fails, even when the store does', async () => {
    storeFailures.plainRead = true;
    await expect(LocalStore.get('k')).resolves.toBeNull();
  });

  test('save then get yields an equal record; delete and clear remove entries', async () => {
    const record = { name: '角', n: 1, ok: true, list: [null, 'x'] };
    await LocalStore.save('r', record);
    expect(plainEntries.get('r')).toBe(JSON.stringify(record));
    expect(await LocalStore.get('r')).toEqual(record);
    await LocalStore.delete('r');
    expect(await LocalStore.get('r')).toBeNull();
    await LocalStore.save('a', 1);
    await LocalStore.clear();
    expect(plainEntries.size).toBe(0);
  });
});

describe('TokenStore', () => {
  test.each<[string, (() => void) | null, string | null, boolean]>([
    ['a fresh install', null, null, true],
    ['a stored token', () => secureEntries.set(TOKEN_KEY, '"abc"'), 'abc', false],
    ['a stored empty text', () => secureEntries.set(TOKEN_KEY, '""'), '', true],
    ['an entry that is not JSON', () => secureEntries.set(TOKEN_KEY, 'abc'), null, true],
    ['the JSON null of a logout', () => secureEntries.set(TOKEN_KEY, 'null'), null, true],
    ['a failed read', () => (storeFailures.secureRead = true), null, true],
  ])('%s', async (_label, arrange, token, guest) => {
    arrange?.();
    expect(await getAccessToken()).toBe(token);
    expect(await isGuest()).toBe(guest);
  });

  test('updateAccessToken(null) leaves the JSON text null, and the plain store is not consulted', async () => {
    plainEntries.set(TOKEN_KEY, '"old-plain-token"');
    updateAccessToken(null);
    await flush();
    expect(secureEntries.get(TOKEN_KEY)).toBe('null');
    expect(plainEntries.has(TOKEN_KEY)).toBe(false);
    expect(await getAccessToken()).toBeNull();
  });

  test('a token written by an earlier install in the plain store is moved to protected storage', async () => {
    plainEntries.set(TOKEN_KEY, '"legacy-token"');
    expect(await getAccessToken()).toBe('legacy-token');
    expect(secureEntries.get(TOKEN_KEY)).toBe('"legacy-token"');
    expect(plainEntries.has(TOKEN_KEY)).toBe(false);
    expect(await isGuest()).toBe(false);
  });

  test('a protected entry wins over a leftover plain one', async () => {
    secureEntries.set(TOKEN_KEY, '"new"');
    plainEntries.set(TOKEN_KEY, '"old"');
    expect(await getAccessToken()).toBe('new');
  });

  test('a read issued right after an unawaited write sees the written token', async () => {
    updateAccessToken('t1');
    const first = getAccessToken();
    updateAccessToken(null);
    const second = getAccessToken();
    updateAccessToken('t2');
    const third = isGuest();
    expect(await first).toBe('t1');
    expect(await second).toBeNull();
    expect(await third).toBe(false);
  });

  test('token and plain operations share one order: a plain read after a token write sees the plain copy gone', async () => {
    plainEntries.set(TOKEN_KEY, '"old-plain-token"');
    updateAccessToken('t1');
    expect(await LocalStore.get(TOKEN_KEY)).toBeNull();
    expect(secureEntries.get(TOKEN_KEY)).toBe('"t1"');
  });

  test('the token shown at a login: the current one, else the last one held, through logouts', async () => {
    expect(await getShownToken()).toBeNull();
    updateAccessToken('t1');
    expect(await getShownToken()).toBe('t1');
    await forgetAccessToken();
    expect(await getAccessToken()).toBeNull();
    expect(await getShownToken()).toBe('t1');
    updateAccessToken('t2');
    await forgetAccessToken();
    await forgetAccessToken();
    expect(secureEntries.get(PREVIOUS_TOKEN_KEY)).toBe('"t2"');
    expect(await getShownToken()).toBe('t2');
    storeFailures.secureRead = true;
    expect(await getShownToken()).toBeNull();
  });

  test('a failed write is swallowed and the value from before stays', async () => {
    secureEntries.set(TOKEN_KEY, '"before"');
    storeFailures.secureWrite = true;
    updateAccessToken('after');
    expect(await getAccessToken()).toBe('before');
  });
});
