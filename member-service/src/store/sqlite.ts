import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  counterExpiry,
  type CounterUpdate,
  type LoginCounter,
  type Member,
  type MemberStore,
  type MemberUpsert,
  type NewToken,
  type SessionRow,
  type TokenOwner,
  StoreUnavailableError,
} from './repository';
import { migrateSqlite } from './migrations/sqlite';
import { purgeInBatches } from './purge';

interface MemberRow {
  id: number;
  email: string;
  display_name: string;
  password_hash: string;
}

interface CounterRow {
  count: number;
  window_ends_at: number;
  blocked_until: number;
  pending: number;
  pending_until: number;
}

interface SessionDbRow {
  digest: Buffer;
  device_type: string | null;
  issued_at: number;
  last_used_at: number;
  network: string | null;
}

interface OwnerRow {
  member_id: number;
  display_name: string;
  expires_at: number;
}

/**
 * The file holds password hashes and token digests: a folder the service makes is 0700, and a
 * file it makes is 0600 before SQLite opens it. SQLite gives the WAL and SHM files it creates
 * beside the database the database's own permissions, so they are 0600 too. An existing
 * folder or file keeps the modes its owner gave it.
 */
function createPrivately(dbPath: string): void {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
  try {
    // O_EXCL: only a file this call creates gets the mode; an empty file is an empty database.
    fs.closeSync(fs.openSync(dbPath, 'wx', 0o600));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
}

export function openSqliteStore(dbPath: string): MemberStore {
  createPrivately(dbPath);
  const db = new Database(dbPath);
  try {
    return guarded(prepareStore(db, dbPath), dbPath);
  } catch (err) {
    db.close();
    throw err;
  }
}

/** The identity of a file: the same path names another file once it is replaced. */
function fileIdentity(file: string): string | undefined {
  try {
    const st = fs.statSync(file);
    return `${st.dev}:${st.ino}`;
  } catch {
    return undefined;
  }
}

/** Methods that write: each first checks that the path still names the file that was opened. */
const WRITES = new Set<keyof MemberStore>([
  'upsertMember',
  'insertToken',
  'revokeToken',
  'revokeMemberTokens',
  'touchToken',
  'revokeOtherTokens',
  'deleteExpiredTokens',
  'updateLoginCounters',
  'deleteExpiredLoginCounters',
  'probeWrite',
]);

/**
 * SQLite failures that say the disk or the file system cannot take the request now, not that
 * the request was wrong: a full disk, an I/O error.
 */
const UNAVAILABLE_CODES = /^SQLITE_(FULL|IOERR)/;

/**
 * The store, refusing writes once its file is gone or replaced (deleted, or another file moved
 * over it): SQLite would go on writing into the unlinked file and every write would be lost at
 * the next start. One stat per write, comparing device and inode with the opened file's.
 */
export function guarded(store: MemberStore, dbPath: string): MemberStore {
  const opened = fileIdentity(dbPath);
  const wrapped = {} as Record<string, unknown>;
  for (const [name, method] of Object.entries(store) as [string, (...a: unknown[]) => unknown][])
    wrapped[name] = async (...args: unknown[]) => {
      if (WRITES.has(name as keyof MemberStore) && fileIdentity(dbPath) !== opened)
        throw new StoreUnavailableError(
          `the database file ${dbPath} is no longer the one opened (removed or replaced)`,
        );
      try {
        return await method(...args);
      } catch (err) {
        const code = String((err as { code?: unknown }).code ?? '');
        if (UNAVAILABLE_CODES.test(code))
          throw new StoreUnavailableError(`SQLite cannot write (${code})`, { cause: err });
        throw err;
      }
    };
  return wrapped as unknown as MemberStore;
}

function prepareStore(db: Database.Database, dbPath: string): MemberStore {
  // The add-user command may write while the service runs.
  db.pragma('busy_timeout = 5000');
  // Freed pages go back to the file system by PRAGMA incremental_vacuum after each purge.
  // Takes effect at once on a new file; an older one is converted by one VACUUM below.
  db.pragma('auto_vacuum = INCREMENTAL');
  // WAL lets readers run beside the one writer; synchronous=FULL fsyncs the WAL on every
  // commit, so a token is on disk before its login reply leaves, surviving a crash of the
  // process and a power cut alike.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The WAL is cut back to this size after a checkpoint instead of keeping its largest size.
  db.pragma('journal_size_limit = 8388608');

  migrateSqlite(db, dbPath);
  if (db.pragma('auto_vacuum', { simple: true }) !== 2) db.exec('VACUUM');

  const selectMember = db.prepare<[string], MemberRow>(
    'SELECT id, email, display_name, password_hash FROM members WHERE email = ?',
  );
  const insertMember = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO members (email, display_name, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const updateMember = db.prepare<[string, string, number, number]>(
    'UPDATE members SET display_name = ?, password_hash = ?, updated_at = ? WHERE id = ?',
  );
  const deleteMemberTokens = db.prepare<[number]>('DELETE FROM access_tokens WHERE member_id = ?');
  const insertToken = db.prepare<
    [Buffer, number, number, number, string | null, string | null, number, string | null]
  >(
    `INSERT INTO access_tokens
       (digest, member_id, issued_at, expires_at, device_type, device_id, last_used_at, network)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const touchToken = db.prepare<[number, string | null, Buffer, number]>(
    `UPDATE access_tokens SET last_used_at = ?, network = COALESCE(?, network)
      WHERE digest = ? AND COALESCE(last_used_at, issued_at) <= ?`,
  );
  const selectSessions = db.prepare<[number, number], SessionDbRow>(
    `SELECT digest, device_type, issued_at, COALESCE(last_used_at, issued_at) AS last_used_at, network
       FROM access_tokens WHERE member_id = ? AND expires_at > ?
      ORDER BY COALESCE(last_used_at, issued_at) DESC, issued_at DESC`,
  );
  const deleteOtherTokens = db.prepare<[number, Buffer, number]>(
    'DELETE FROM access_tokens WHERE member_id = ? AND digest != ? AND expires_at > ?',
  );
  const deleteDeviceTokens = db.prepare<[number, string]>(
    'DELETE FROM access_tokens WHERE member_id = ? AND device_id = ?',
  );
  const deleteMemberExpired = db.prepare<[number, number]>(
    'DELETE FROM access_tokens WHERE member_id = ? AND expires_at <= ?',
  );
  const deleteBeyondCap = db.prepare<[number, Buffer, number]>(
    `DELETE FROM access_tokens WHERE digest IN (
       SELECT digest FROM access_tokens WHERE member_id = ? AND digest != ?
        ORDER BY issued_at DESC, expires_at DESC LIMIT -1 OFFSET ?)`,
  );
  const selectOwner = db.prepare<[Buffer, number], OwnerRow>(
    `SELECT t.member_id, m.display_name, t.expires_at
       FROM access_tokens t JOIN members m ON m.id = t.member_id
      WHERE t.digest = ? AND t.expires_at > ?`,
  );
  const deleteToken = db.prepare<[Buffer], { expires_at: number }>(
    'DELETE FROM access_tokens WHERE digest = ? RETURNING expires_at',
  );
  const deleteLiveMemberTokens = db.prepare<[number, number]>(
    'DELETE FROM access_tokens WHERE member_id = ? AND expires_at > ?',
  );
  const deleteExpired = db.prepare<[number, number]>(
    `DELETE FROM access_tokens WHERE digest IN (
       SELECT digest FROM access_tokens WHERE expires_at <= ? LIMIT ?)`,
  );
  const touchHealth = db.prepare<[number]>(
    `INSERT INTO service_health (id, checked_at) VALUES (1, ?)
       ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at`,
  );

  const selectCounter = db.prepare<[string], CounterRow>(
    `SELECT count, window_ends_at, blocked_until, pending, pending_until
       FROM login_counters WHERE key = ?`,
  );
  const writeCounter = db.prepare<[string, number, number, number, number, number, number]>(
    `INSERT INTO login_counters
       (key, count, window_ends_at, blocked_until, pending, pending_until, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET
       count = excluded.count, window_ends_at = excluded.window_ends_at,
       blocked_until = excluded.blocked_until, pending = excluded.pending,
       pending_until = excluded.pending_until, expires_at = excluded.expires_at`,
  );
  const deleteExpiredCounters = db.prepare<[number, number]>(
    `DELETE FROM login_counters WHERE key IN (
       SELECT key FROM login_counters WHERE expires_at <= ? LIMIT ?)`,
  );
  const zero: LoginCounter = {
    count: 0,
    windowEndsAt: 0,
    blockedUntil: 0,
    pending: 0,
    pendingUntil: 0,
  };
  const updateCounters = db.transaction(
    (keys: string[], update: (counters: LoginCounter[]) => CounterUpdate<unknown>) => {
      const counters = keys.map((key) => {
        const row = selectCounter.get(key);
        return row === undefined
          ? zero
          : {
              count: row.count,
              windowEndsAt: row.window_ends_at,
              blockedUntil: row.blocked_until,
              pending: row.pending,
              pendingUntil: row.pending_until,
            };
      });
      const out = update(counters);
      out.counters?.forEach(
        (c, i) =>
          c !== undefined &&
          writeCounter.run(
            keys[i]!,
            c.count,
            c.windowEndsAt,
            c.blockedUntil,
            c.pending,
            c.pendingUntil,
            counterExpiry(c),
          ),
      );
      return out.result;
    },
  );

  const storeToken = db.transaction(
    (token: NewToken, { maxPerMember, now }: { maxPerMember: number; now: number }) => {
      if (token.deviceId !== null && token.deviceId !== '')
        deleteDeviceTokens.run(token.memberId, token.deviceId);
      insertToken.run(
        token.digest,
        token.memberId,
        token.issuedAt,
        token.expiresAt,
        token.deviceType,
        token.deviceId,
        token.issuedAt,
        token.network ?? null,
      );
      deleteMemberExpired.run(token.memberId, now);
      deleteBeyondCap.run(token.memberId, token.digest, maxPerMember - 1);
    },
  );

  // In one IMMEDIATE transaction: of two devices ending each other at once, the second finds
  // its own token gone and ends nothing.
  const endOthers = db.transaction((memberId: number, keep: Buffer, now: number) => {
    const kept = selectOwner.get(keep, now);
    if (kept === undefined || kept.member_id !== memberId) return undefined;
    return deleteOtherTokens.run(memberId, keep, now).changes;
  });

  const upsert = db.transaction((member: MemberUpsert, now: number) => {
    const existing = selectMember.get(member.email);
    if (existing === undefined) {
      const info = insertMember.run(
        member.email,
        member.displayName,
        member.passwordHash,
        now,
        now,
      );
      return { id: Number(info.lastInsertRowid), created: true };
    }
    updateMember.run(member.displayName, member.passwordHash, now, existing.id);
    if (member.revokeTokens) deleteMemberTokens.run(existing.id);
    return { id: existing.id, created: false };
  });

  let open = true;
  return {
    async findMemberByEmail(email: string): Promise<Member | undefined> {
      const row = selectMember.get(email);
      return (
        row && {
          id: row.id,
          email: row.email,
          displayName: row.display_name,
          passwordHash: row.password_hash,
        }
      );
    },
    async upsertMember(member, now) {
      return upsert.immediate(member, now);
    },
    async insertToken(token, limits) {
      storeToken.immediate(token, limits);
    },
    async findTokenOwner(digest, now): Promise<TokenOwner | undefined> {
      const row = selectOwner.get(digest, now);
      return (
        row && { memberId: row.member_id, displayName: row.display_name, expiresAt: row.expires_at }
      );
    },
    async touchToken(digest, { now, network, minGapSeconds }) {
      touchToken.run(now, network, digest, now - minGapSeconds);
    },
    async listMemberSessions(memberId, now): Promise<SessionRow[]> {
      return selectSessions.all(memberId, now).map((row) => ({
        digest: row.digest,
        deviceType: row.device_type,
        issuedAt: row.issued_at,
        lastUsedAt: row.last_used_at,
        network: row.network,
      }));
    },
    async revokeOtherTokens(memberId, keep, now) {
      return endOthers.immediate(memberId, keep, now);
    },
    async revokeToken(digest, now) {
      const row = deleteToken.get(digest);
      return row !== undefined && row.expires_at > now;
    },
    async revokeMemberTokens(email, now) {
      const member = selectMember.get(email);
      if (member === undefined) return undefined;
      return deleteLiveMemberTokens.run(member.id, now).changes;
    },
    async deleteExpiredTokens(now) {
      const removed = await purgeInBatches((limit) => deleteExpired.run(now, limit).changes);
      if ((db.pragma('freelist_count', { simple: true }) as number) > 0)
        db.pragma('incremental_vacuum');
      return removed;
    },
    async updateLoginCounters<T>(
      keys: string[],
      update: (counters: LoginCounter[]) => CounterUpdate<T>,
    ): Promise<T> {
      // IMMEDIATE takes the write lock before reading, so another process on the same file
      // cannot read the same counts in between.
      return updateCounters.immediate(keys, update) as T;
    },
    async deleteExpiredLoginCounters(nowMs) {
      return purgeInBatches((limit) => deleteExpiredCounters.run(nowMs, limit).changes);
    },
    async checkIntegrity() {
      const rows = db.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[];
      const problems = rows.map((r) => r.quick_check).filter((r) => r !== 'ok');
      if (problems.length > 0)
        throw Object.assign(new Error(`quick_check failed: ${problems.join('; ')}`), {
          code: 'SQLITE_CORRUPT',
        });
    },
    async addressKey() {
      return (db.prepare("SELECT key FROM service_keys WHERE name = 'address'").get() as { key: Buffer })
        .key;
    },
    async probeWrite(now) {
      touchHealth.run(now);
    },
    async close() {
      if (!open) return;
      open = false;
      db.close();
    },
  };
}
