/**
 * Everything the service asks of its storage. Methods return promises although SQLite answers
 * synchronously, so a networked store (PostgreSQL) can implement the same interface without
 * the routes changing. Times are whole seconds since the Unix epoch.
 */
export interface Member {
  id: number;
  /** Lower-cased and trimmed; unique. */
  email: string;
  displayName: string;
  /** scrypt$N$r$p$salt$key, see passwords.ts. */
  passwordHash: string;
}

export interface NewToken {
  /** SHA-256 of the token; the token itself is never stored. */
  digest: Buffer;
  memberId: number;
  issuedAt: number;
  expiresAt: number;
  deviceType: string | null;
  deviceId: string | null;
  /** The network the login came from (see coarseAddress), never the full address. */
  network?: string | null;
}

/** One live session of a member, as the member may see it. */
export interface SessionRow {
  digest: Buffer;
  deviceType: string | null;
  /** The login that made the token. */
  issuedAt: number;
  /** The latest recorded use, to the minute (see touchToken); the login until there is one. */
  lastUsedAt: number;
  /** The network of that use, or of the login: a /24 or /48, never the full address. */
  network: string | null;
}

export interface TokenOwner {
  memberId: number;
  displayName: string;
  expiresAt: number;
}

export interface MemberUpsert {
  email: string;
  displayName: string;
  passwordHash: string;
  /** Revoke the member's tokens in the same transaction (the password changed). */
  revokeTokens: boolean;
}

/**
 * One count of the login throttle (see login-throttle.ts). Its times are milliseconds since
 * the epoch, since the throttle's delays start at one second.
 */
export interface LoginCounter {
  /** Failures (or, for a success counter, successes) in the current window. */
  count: number;
  /** When the current count lapses; 0 while nothing has been counted. */
  windowEndsAt: number;
  /** No attempt before this time. */
  blockedUntil: number;
  /** Attempts admitted and not yet settled, on any instance. */
  pending: number;
  /**
   * Until when `pending` is believed: an instance killed in the middle of a password check
   * never settles its attempt, and the others must not wait for it for ever.
   */
  pendingUntil: number;
}

/** The moment a counter has nothing left to say. */
export function counterExpiry(c: LoginCounter): number {
  return Math.max(c.windowEndsAt, c.blockedUntil, c.pendingUntil);
}

/** What an update of login counters writes back (nothing: `counters` undefined) and returns. */
export interface CounterUpdate<T> {
  /** One for each key, in the order of the keys; undefined leaves that counter as it was. */
  counters?: (LoginCounter | undefined)[];
  result: T;
}

export interface MemberStore {
  findMemberByEmail(email: string): Promise<Member | undefined>;
  upsertMember(member: MemberUpsert, now: number): Promise<{ id: number; created: boolean }>;
  /**
   * Stores a new token in one transaction with its consequences: the member's other token for
   * the same non-empty device_id is revoked (a new login from a device replaces its old one),
   * and past `maxPerMember` live tokens the oldest go. Resolves only once it is durable: a
   * reply sent after it never loses the token.
   */
  insertToken(token: NewToken, limits: { maxPerMember: number; now: number }): Promise<void>;
  /** The owner of a token that is neither revoked nor expired at `now`. */
  findTokenOwner(digest: Buffer, now: number): Promise<TokenOwner | undefined>;
  /**
   * Records a use of the token at `now` from `network`, unless one was recorded less than
   * `minGapSeconds` before: a busy token costs one write a minute, not one per request.
   */
  touchToken(
    digest: Buffer,
    use: { now: number; network: string | null; minGapSeconds: number },
  ): Promise<void>;
  /** The member's live tokens at `now`, the most recently used first. */
  listMemberSessions(memberId: number, now: number): Promise<SessionRow[]>;
  /**
   * Ends every session of the member but the one of `keep`: the number of live tokens
   * removed, or undefined (and nothing removed) when `keep` is no longer a live token of theirs.
   */
  revokeOtherTokens(memberId: number, keep: Buffer, now: number): Promise<number | undefined>;
  /** Removes the token; true only when it was live (stored and unexpired at `now`). */
  revokeToken(digest: Buffer, now: number): Promise<boolean>;
  /** Ends every session of a member: the number of live tokens removed, or undefined for no such member. */
  revokeMemberTokens(email: string, now: number): Promise<number | undefined>;
  /** Deletes expired tokens and gives the freed pages back to the file system. */
  deleteExpiredTokens(now: number): Promise<number>;
  /**
   * Reads the login counters under `keys` (one never written, or purged, reads as all zeros),
   * hands them to `update` in the same order, and writes back what it returns, as one atomic
   * step: no other request, on this instance or another, reads or writes these counters in
   * between. `update` must be synchronous and must not touch the store.
   */
  updateLoginCounters<T>(
    keys: string[],
    update: (counters: LoginCounter[]) => CounterUpdate<T>,
  ): Promise<T>;
  /** Deletes counters with nothing left to say at `nowMs`: every window, block and lease over. */
  deleteExpiredLoginCounters(nowMs: number): Promise<number>;
  /** The database's own key for hashing the addresses members log in from (32 bytes). */
  addressKey(): Promise<Buffer>;
  /** Throws unless the file passes SQLite's quick check. */
  checkIntegrity(): Promise<void>;
  /** Commits a small write, so it throws when the store cannot take one (read-only, full). */
  probeWrite(now: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * The store cannot be reached or cannot take the request now (the database server restarts,
 * the disk is full, the file was removed): a request meeting it is answered 503 and may be
 * tried again; nothing about the request itself was wrong.
 */
export class StoreUnavailableError extends Error {
  constructor(
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`the member store is unavailable: ${reason}`, options);
    this.name = 'StoreUnavailableError';
  }
}
