import { createHmac } from 'node:crypto';
import { addressKey } from './addresses';
import type { LoginLimits } from './config';
import type { LoginCounter, MemberStore } from './store/repository';

/**
 * Login throttling after OWASP's advice on credential stuffing: slow guessing down without
 * handing a stranger the power to lock a member out.
 *
 * - Failed logins are counted per (e-mail, client address) and per client address, with a
 *   growing delay once half the limit is used (1 s, 2 s, 4 s … up to a minute) and a block for
 *   the rest of the window at the limit. Someone guessing at mei@ from one address blocks
 *   only that address for mei@, not mei@ herself, who logs in from elsewhere.
 * - Failed logins per e-mail from all addresses have a much higher ceiling. Past it the
 *   e-mail is under distributed guessing, and every address gets a single attempt a window
 *   for it: the member's own right password from an address that has not failed for her
 *   still goes through, while a crowd of addresses gets one guess each instead of five.
 * - Successful logins are limited per address, so one client cannot mint tokens (and burn
 *   scrypt time) without end. A login takes its place under that limit when it is admitted,
 *   so a parallel burst cannot pass it before the first of them has settled.
 * - Failures per e-mail are also capped per hour, whatever the addresses (ASVS 2.2.1): past
 *   the cap an attempt that is not known for the account is refused without a password check,
 *   so a crowd of addresses (or a whole IPv6 /48) gets no more guesses.
 * - An attempt is known for an account when its address has logged in to it (remembered 90
 *   days, as a keyed hash), or when its device presents a token that was valid for the account
 *   within 90 days (the app keeps the last one it held). A known attempt keeps the normal
 *   per-pair allowance whatever the account's other counts, and other accounts' failures and
 *   successes from its address do not hold it up, since mobile networks put many people
 *   behind one address: its successes are counted per account and address instead.
 *
 * An attempt in flight may yet fail, so while the attempts already running could reach a
 * limit a new one waits for them to finish instead of being refused: twelve parallel logins
 * with the right password all succeed, twelve parallel guesses get no more than the limit
 * checked, 32 parallel logins against a success limit of 30 give 30 tokens.
 *
 * The counts live in the store, so every instance on one database counts the same guesses:
 * two instances behind one address limit as one. Each admission and each settling is one
 * atomic update of the counters concerned. An attempt counts as running only for a lease, so
 * an instance killed mid-check holds the others up for that long at most.
 */

export type Admission =
  { refusedForMs: number; known: boolean } | { ticket: LoginTicket; known: boolean };

export interface LoginTicket {
  /** The password was wrong (or the e-mail unknown). */
  failed(): Promise<void>;
  /**
   * The password was right, and `token` is the one the login hands out, valid until
   * `validUntilMs`: it makes its device known for the account.
   */
  succeeded(issued?: { token: string; validUntilMs: number }): Promise<void>;
  /** Neither: the check itself broke. Frees the attempt without counting it. */
  abandoned(): Promise<void>;
}

export interface AttemptFacts {
  /** A token the device presents as proof that it was logged in to the account before. */
  previousToken?: string;
  /** The presented token is live for this very account now (the store was asked). */
  liveForAccount?: boolean;
}

const MAX_DELAY_MS = 60_000;
const HOUR_MS = 3_600_000;
/** How long a successful login makes its address (and a token its device) known for the account. */
const KNOWN_FOR_MS = 90 * 86_400_000;

/** How long an admitted attempt counts as running; a password check takes a fraction of a second. */
const LEASE_MS = 15_000;
/**
 * How soon a waiting attempt looks again, another instance's attempts settling without a word
 * to this one; the pause doubles up to the longest, so a crowd of waiters cannot flood the
 * store with reads.
 */
const FIRST_POLL_MS = 20;
const LONGEST_POLL_MS = 320;

const ZERO: LoginCounter = {
  count: 0,
  windowEndsAt: 0,
  blockedUntil: 0,
  pending: 0,
  pendingUntil: 0,
};

/** The counter as it stands at `now`: a lapsed window starts over, a lapsed lease is forgotten. */
function current(c: LoginCounter, now: number): LoginCounter {
  const lapsed = c.windowEndsAt !== 0 && c.windowEndsAt <= now;
  return {
    count: lapsed ? 0 : c.count,
    windowEndsAt: lapsed ? 0 : c.windowEndsAt,
    blockedUntil: lapsed ? 0 : c.blockedUntil,
    pending: c.pendingUntil > now ? c.pending : 0,
    pendingUntil: c.pendingUntil > now ? c.pendingUntil : 0,
  };
}

function blockedFor(c: LoginCounter, limit: number, now: number): number {
  if (c.count >= limit) return c.windowEndsAt - now;
  return Math.max(0, c.blockedUntil - now);
}

const leased = (c: LoginCounter, now: number): LoginCounter => ({
  ...c,
  pending: c.pending + 1,
  pendingUntil: now + LEASE_MS,
});
const released = (c: LoginCounter): LoginCounter => ({ ...c, pending: Math.max(0, c.pending - 1) });
const mark = (now: number, until: number): LoginCounter => ({
  ...ZERO,
  count: 1,
  windowEndsAt: Math.max(until, now + 1),
});

type Outcome = 'failed' | 'succeeded' | 'abandoned';
type Decision =
  | { refusedForMs: number; known: boolean }
  | 'wait'
  | { pairLimit: number; known: boolean; leases: readonly Slot[] };

/** The counters one attempt reads, by name; those of an e-mail only when there is one. */
type Slot =
  | 'address'
  | 'successes'
  | 'pair'
  | 'email'
  | 'hour'
  | 'pairSuccesses'
  | 'knownAddress'
  | 'knownDevice';
type Keys = Partial<Record<Slot, string>>;
type Read = Partial<Record<Slot, LoginCounter>>;

/** The store's counter update, by slot name: `update` gets and gives counters by slot. */
function bySlot<T>(
  store: Pick<MemberStore, 'updateLoginCounters'>,
  keys: Keys,
  update: (read: Read) => { write?: Read; result: T },
): Promise<T> {
  const slots = Object.keys(keys) as Slot[];
  return store.updateLoginCounters(
    slots.map((s) => keys[s]!),
    (stored) => {
      const read: Read = {};
      slots.forEach((s, i) => (read[s] = stored[i]));
      const { write, result } = update(read);
      return { result, ...(write && { counters: slots.map((s) => write[s]) }) };
    },
  );
}

export class LoginThrottle {
  private readonly windowMs: number;
  /** Wakes the attempts of this instance waiting for one to settle. */
  private readonly waiters = new Set<() => void>();
  private hashKey: Promise<Buffer> | undefined;

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
    private readonly store: Pick<MemberStore, 'updateLoginCounters' | 'addressKey'>,
  ) {
    this.windowMs = limits.windowSeconds * 1000;
  }

  /** A keyed hash under the database's own key: the same text gives the same mark on every instance. */
  async keyedHash(text: string): Promise<string> {
    this.hashKey ??= this.store.addressKey();
    this.hashKey.catch(() => (this.hashKey = undefined));
    return createHmac('sha256', await this.hashKey)
      .update(text)
      .digest('base64url');
  }

  /** How an account is named in the log: a keyed hash of its e-mail, not the e-mail. */
  accountHash(email: string): Promise<string> {
    return this.keyedHash(`account\n${email}`);
  }

  private deviceKey(email: string, token: string): Promise<string> {
    return this.keyedHash(`device\n${email}\n${token}`).then((h) => `device\n${h}`);
  }

  /**
   * Called before the password is checked: either the milliseconds until an attempt may be
   * made, or a ticket that must be settled once the password has been checked; either way,
   * whether the attempt is known for the account.
   */
  async admit(email: string | null, address: string, facts: AttemptFacts = {}): Promise<Admission> {
    const addr = addressKey(address);
    // Counters: by address, successes by address, then by pair, e-mail, e-mail per hour,
    // successes by pair, and the marks that make the attempt known for the account.
    const keys: Keys = { address: `address\n${addr}`, successes: `success\n${addr}` };
    if (email !== null) {
      keys.pair = `pair\n${email}\n${addr}`;
      keys.email = `email\n${email}`;
      keys.hour = `hour\n${email}`;
      keys.pairSuccesses = `success\n${email}\n${addr}`;
      keys.knownAddress = `known\n${await this.keyedHash(`${email}\n${addr}`)}`;
      if (facts.previousToken !== undefined)
        keys.knownDevice = await this.deviceKey(email, facts.previousToken);
    }
    const successLimit = this.limits.successesPerAddress;

    for (let pollMs = FIRST_POLL_MS; ; pollMs = Math.min(LONGEST_POLL_MS, pollMs * 2)) {
      const decision = await bySlot<Decision>(this.store, keys, (stored) => {
        const now = this.now();
        const at = (s: Slot) => (stored[s] === undefined ? undefined : current(stored[s], now));
        const known =
          facts.liveForAccount === true ||
          [at('knownAddress'), at('knownDevice')].some((c) => c !== undefined && c.count > 0);
        const byAddress = at('address')!;
        const [byPair, byEmail, byHour] = [at('pair'), at('email'), at('hour')];
        // A known attempt's successes are its account's at this address, not the address's.
        const successSlot: Slot = known ? 'pairSuccesses' : 'successes';
        const successes = at(successSlot)!;
        const pairLimit =
          !known && byEmail !== undefined && byEmail.count >= this.limits.perEmail
            ? 1
            : this.limits.perEmailAndAddress;
        const refusedForMs = Math.max(
          known ? 0 : blockedFor(byAddress, this.limits.perAddress, now),
          byPair === undefined ? 0 : blockedFor(byPair, pairLimit, now),
          successes.count >= successLimit ? successes.windowEndsAt - now : 0,
          !known && byHour !== undefined && byHour.count >= this.limits.perEmailPerHour
            ? byHour.windowEndsAt - now
            : 0,
        );
        if (refusedForMs > 0) return { result: { refusedForMs, known } };
        // Attempts in flight that could still reach a limit: wait for them to settle. The
        // success limit counts those in flight as taken, as they may all succeed.
        const crowded = (
          [
            [known ? undefined : byAddress, this.limits.perAddress],
            [byPair, pairLimit],
            [known ? undefined : byHour, this.limits.perEmailPerHour],
            [successes, successLimit],
          ] as const
        ).some(([c, limit]) => c !== undefined && c.pending > 0 && c.count + c.pending >= limit);
        if (crowded) return { result: 'wait' };
        // The attempt takes a lease on every counter it may change when it settles.
        // A success counts for the address and for the account at the address alike, so the
        // attempt holds a place under both, whichever it was measured by.
        const leases = (
          ['address', 'pair', 'email', 'hour', 'successes', 'pairSuccesses'] as const
        ).filter((s) => stored[s] !== undefined);
        const write: Read = {};
        for (const s of leases) write[s] = leased(at(s)!, now);
        return { write, result: { pairLimit, known, leases } };
      });
      if (decision === 'wait') {
        await this.waitForASettling(pollMs);
        continue;
      }
      if ('refusedForMs' in decision) return decision;
      const { known, leases, pairLimit } = decision;
      // Settling gives back the leases, and counts a success under both success counters.
      const held: Keys = {};
      for (const s of [...leases, 'successes', 'pairSuccesses'] as const)
        if (keys[s] !== undefined) held[s] = keys[s];
      let settled = false;
      const settle = async (outcome: Outcome, issued?: { token: string; validUntilMs: number }) => {
        if (settled) return;
        settled = true;
        try {
          const marks: Keys = {};
          if (outcome === 'succeeded' && email !== null) {
            marks.knownAddress = `known\n${await this.keyedHash(`${email}\n${addr}`)}`;
            if (issued) marks.knownDevice = await this.deviceKey(email, issued.token);
          }
          await this.settle(held, leases, marks, pairLimit, outcome, issued?.validUntilMs ?? 0);
        } finally {
          this.wakeAll();
        }
      };
      return {
        known,
        ticket: {
          failed: () => settle('failed'),
          succeeded: (issued) => settle('succeeded', issued),
          abandoned: () => settle('abandoned'),
        },
      };
    }
  }

  private settle(
    keys: Keys,
    leases: readonly Slot[],
    marks: Keys,
    pairLimit: number,
    outcome: Outcome,
    tokenValidUntilMs: number,
  ): Promise<void> {
    return bySlot(this.store, { ...keys, ...marks }, (stored) => {
      const now = this.now();
      // The counters this attempt leased get their lease back.
      const at = (s: Slot) => {
        const c = stored[s];
        if (c === undefined) return undefined;
        return leases.includes(s) ? released(current(c, now)) : current(c, now);
      };
      const byAddress = at('address')!;
      const [byPair, byEmail, byHour] = [at('pair'), at('email'), at('hour')];
      const hourly = (c: LoginCounter): LoginCounter =>
        c.windowEndsAt > now
          ? { ...c, count: c.count + 1 }
          : { ...c, count: 1, windowEndsAt: now + HOUR_MS, blockedUntil: 0 };
      const succeeded = (c: LoginCounter): LoginCounter =>
        c.windowEndsAt > now
          ? { ...c, count: c.count + 1 }
          : { ...c, count: 1, windowEndsAt: now + this.windowMs, blockedUntil: 0 };
      const write: Read = {};
      for (const s of leases) write[s] = at(s);
      if (outcome === 'failed') {
        write.address = this.fail(byAddress, this.limits.perAddress, now);
        write.pair = byPair && this.fail(byPair, pairLimit, now);
        write.email = byEmail && this.fail(byEmail, this.limits.perEmail, now);
        write.hour = byHour && hourly(byHour);
      } else if (outcome === 'succeeded') {
        // Every success counts for the address and for the account at the address.
        for (const s of ['successes', 'pairSuccesses'] as const) {
          const c = at(s);
          if (c !== undefined) write[s] = succeeded(c);
        }
        // The address's and the e-mail's counts stand (a guesser who also holds one good
        // account cannot wipe them); the pair starts over.
        write.pair = byPair && {
          ...ZERO,
          pending: byPair.pending,
          pendingUntil: byPair.pendingUntil,
        };
        if (marks.knownAddress) write.knownAddress = mark(now, now + KNOWN_FOR_MS);
        // A token's device stays known until 90 days after the token stops being valid.
        if (marks.knownDevice) write.knownDevice = mark(now, tokenValidUntilMs + KNOWN_FOR_MS);
      }
      return { write, result: undefined };
    });
  }

  private fail(c: LoginCounter, limit: number, now: number): LoginCounter {
    const fresh = c.windowEndsAt === 0 || c.windowEndsAt <= now;
    const count = (fresh ? 0 : c.count) + 1;
    const windowEndsAt = fresh ? now + this.windowMs : c.windowEndsAt;
    const free = Math.ceil(limit / 2);
    let blockedUntil = fresh ? 0 : c.blockedUntil;
    if (count >= limit) blockedUntil = windowEndsAt;
    else if (count >= free) blockedUntil = now + Math.min(MAX_DELAY_MS, 1000 * 2 ** (count - free));
    return { ...c, count, windowEndsAt, blockedUntil };
  }

  /** Until an attempt of this instance settles, or `pollMs` pass (one elsewhere may have). */
  private waitForASettling(pollMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const finish = () => {
        this.waiters.delete(finish);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(finish, pollMs);
      this.waiters.add(finish);
    });
  }

  private wakeAll(): void {
    for (const w of [...this.waiters]) w();
  }
}
