import { log } from '@/log';
import * as secure from '@/platform/secureStore';

import { inOrder } from './inOrder';
import { parseStored } from './LocalStore';

/**
 * The member's name as the service last gave it, so that a member kept in while the service
 * cannot be reached is still greeted by name. It lives beside the token, in the protected
 * store, and goes when the token goes (a logout, a refused token).
 */
export const MEMBER_NAME_KEY = 'member_display_name';

/** Keeps `name` (null forgets it). Nobody waits for it; a failed write is only logged. */
export function rememberMemberName(name: string | null): void {
  void inOrder(() =>
    name === null
      ? secure.deleteItem(MEMBER_NAME_KEY)
      : secure.setItem(MEMBER_NAME_KEY, JSON.stringify(name)),
  ).catch((error: unknown) => log.error('member name write failed:', log.describeError(error)));
}

/** The name last kept, or null; never fails. */
export function rememberedMemberName(): Promise<string | null> {
  return inOrder(async () => {
    try {
      const value = parseStored(await secure.getItem(MEMBER_NAME_KEY));
      return typeof value === 'string' && value !== '' ? value : null;
    } catch {
      return null;
    }
  });
}
