import { MAX_PASSWORD_LENGTH, hashPassword, isCommonPassword, verifyPassword } from './passwords';
import type { MemberStore } from './store/repository';
import { openSqliteStore } from './store/sqlite';
import {
  MAX_EMAIL_LENGTH,
  MAX_NAME_LENGTH,
  characterCount,
  controlCharacter,
  forbiddenNameCharacter,
  normaliseEmail,
} from './text';

/** The shortest password add-user saves: shorter ones are the first a search of the hashes finds. */
export const MIN_PASSWORD_LENGTH = 12;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/u;

export type UpsertOutcome = 'created' | 'updated' | 'password-changed';

export interface AccountInput {
  email: string;
  name: string;
  password: string;
}

/**
 * The first problem with an account's fields, or undefined when they are fine. Lengths are
 * counted in characters (code points), so an emoji is one.
 */
export function accountProblem({ email, name, password }: AccountInput): string | undefined {
  const e = normaliseEmail(email);
  if (e === null || characterCount(e) > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(e))
    return `${JSON.stringify(email)} is not an e-mail address`;
  const forbiddenInEmail = forbiddenNameCharacter(e);
  if (forbiddenInEmail !== undefined)
    return `the e-mail address holds ${forbiddenInEmail}, a control or text-direction character; e-mail addresses may not`;
  const n = name.trim();
  if (n === '') return 'the display name is empty';
  if (characterCount(n) > MAX_NAME_LENGTH)
    return `the display name is longer than ${MAX_NAME_LENGTH} characters`;
  const forbidden = forbiddenNameCharacter(n);
  if (forbidden !== undefined)
    return `the display name holds ${forbidden}, a control or text-direction character; names are shown as they are, so these are not allowed`;
  if (characterCount(password) < MIN_PASSWORD_LENGTH)
    return `the password is shorter than ${MIN_PASSWORD_LENGTH} characters`;
  if (characterCount(password) > MAX_PASSWORD_LENGTH)
    return `the password is longer than ${MAX_PASSWORD_LENGTH} characters`;
  // A login refuses such a password before checking it, so it could never be used.
  const control = controlCharacter(password);
  if (control !== undefined)
    return `the password holds ${control}, a control character; passwords may not`;
  if (isCommonPassword(password))
    return 'the password is one of the 10,000 most common passwords; choose another';
  return undefined;
}

/**
 * Adds the account, or updates its name and password. Logins made with an old password are
 * revoked; rerunning with the same password (a dev runner doing it on every start) keeps them.
 */
export async function upsertMember(
  store: MemberStore,
  input: AccountInput,
  now = Date.now(),
): Promise<UpsertOutcome> {
  const problem = accountProblem(input);
  if (problem !== undefined) throw new Error(`Cannot save the account: ${problem}`);
  const email = normaliseEmail(input.email)!;
  const displayName = input.name.trim().normalize('NFC');
  const existing = await store.findMemberByEmail(email);
  const samePassword =
    existing !== undefined && (await verifyPassword(input.password, existing.passwordHash));
  const passwordHash = samePassword ? existing.passwordHash : await hashPassword(input.password);
  const { created } = await store.upsertMember(
    { email, displayName, passwordHash, revokeTokens: !samePassword },
    Math.floor(now / 1000),
  );
  return created ? 'created' : samePassword ? 'updated' : 'password-changed';
}

/** For the dev runner: opens the database file (creating it when needed), saves the account, closes. */
export async function upsertUser(
  dbPath: string,
  email: string,
  name: string,
  password: string,
): Promise<UpsertOutcome> {
  const store = openSqliteStore(dbPath);
  try {
    return await upsertMember(store, { email, name, password });
  } finally {
    await store.close();
  }
}
