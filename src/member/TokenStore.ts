import { log } from '@/log';
import * as plain from '@/platform/keyValueStore';
import * as secure from '@/platform/secureStore';

import { inOrder } from './inOrder';
import { parseStored, readPlain } from './LocalStore';

export const TOKEN_KEY = 'user_access_token';
/**
 * The token this device held before its current one (or before it logged out). Useless as a
 * login, it shows the member service at the next login that this device was logged in to the
 * account, which keeps it the member's allowance while strangers guess at the account.
 */
export const PREVIOUS_TOKEN_KEY = 'member_previous_token';

// Token operations share the stores' one queue: the home screen stores a token without
// waiting and reads it straight after, and logout reads, clears, then sends. Inside an
// operation the plain store is reached directly, as a queued call would wait for this one.

async function readProtected(): Promise<{ present: boolean; token: string | null }> {
  let text: string | null;
  try {
    text = await secure.getItem(TOKEN_KEY);
  } catch {
    // A failed read counts as no token; it is not taken as "no entry", so an old
    // plain copy is not pulled over a protected entry that may exist.
    return { present: true, token: null };
  }
  if (text === null) return { present: false, token: null };
  const value = parseStored(text);
  return { present: true, token: typeof value === 'string' ? value : null };
}

/** Writes `token` in the stores' order; a failed write is only logged, never thrown. */
function writeToken(token: string | null): Promise<void> {
  return inOrder(async () => {
    const before = await readProtected();
    if (before.token && before.token !== token)
      await secure.setItem(PREVIOUS_TOKEN_KEY, JSON.stringify(before.token));
    await secure.setItem(TOKEN_KEY, JSON.stringify(token));
    await plain.removeItem(TOKEN_KEY);
  }).catch((error: unknown) => log.error('token write failed:', log.describeError(error)));
}

/** Stores `token` (null forgets it). Nobody waits for it; a failed write is only logged. */
export function updateAccessToken(token: string | null): void {
  void writeToken(token);
}

/** Forgets the token; settles once the store holds the JSON null (or the write has failed). */
export function forgetAccessToken(): Promise<void> {
  return writeToken(null);
}

export function getAccessToken(): Promise<string | null> {
  return inOrder(async () => {
    const stored = await readProtected();
    if (stored.present) return stored.token;
    // Earlier versions kept the token in the plain store; move it over once.
    const legacy = await readPlain(TOKEN_KEY);
    if (typeof legacy !== 'string' || legacy === '') return null;
    try {
      await secure.setItem(TOKEN_KEY, JSON.stringify(legacy));
      await plain.removeItem(TOKEN_KEY);
    } catch (error) {
      log.error('token move failed:', log.describeError(error));
    }
    return legacy;
  });
}

export async function isGuest(): Promise<boolean> {
  const token = await getAccessToken();
  return token === null || token === '';
}

/** The token to show at a login: the current one, else the one held before; null for none. */
export function getShownToken(): Promise<string | null> {
  return inOrder(async () => {
    const current = await readProtected();
    if (current.token) return current.token;
    try {
      const text = await secure.getItem(PREVIOUS_TOKEN_KEY);
      const value = text === null ? null : parseStored(text);
      return typeof value === 'string' && value !== '' ? value : null;
    } catch {
      return null;
    }
  });
}
