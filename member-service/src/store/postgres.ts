import pg from 'pg';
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
import { migratePostgres } from './migrations/postgres';
import { purgeInBatches } from './purge';

export interface PostgresSettings {
  /** postgres://user:password@host:port/database; never logged, it may hold a password. */
  url: string;
  /** Connections one instance keeps at most; several instances share the server's limit. */
  poolSize: number;
  /** A statement running longer is cancelled by the server, so a stuck query frees its connection. */
  statementTimeoutMs: number;
}

/** The URL with its password replaced, for messages. */
export function describeDatabaseUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password !== '') u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://(unparseable URL)';
  }
}

/**
 * SQLSTATEs of a server that is going away or not yet back (admin_shutdown, crash_shutdown,
 * cannot_connect_now, too_many_connections) and of a broken connection (class 08).
 */
const UNREACHABLE_STATES = /^(57P0[123]|53300|08\d{3})$/;
/** Socket errors of a server that is not there. */
const UNREACHABLE_ERRNOS = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
/** pg's own words for a connection it lost or could not open in time. */
const UNREACHABLE_MESSAGES =
  /Connection terminated|connection error and is not queryable|timeout exceeded when trying to connect|Client was closed and is not queryable/;

/** Whether `err` says the server is away rather than the request wrong. */
export function isUnreachable(err: unknown): boolean {
  const code = String((err as { code?: unknown })?.code ?? '');
  return (
    UNREACHABLE_STATES.test(code) ||
    UNREACHABLE_ERRNOS.has(code) ||
    UNREACHABLE_MESSAGES.test(String((err as Error)?.message ?? ''))
  );
}

/** `err`, or a StoreUnavailableError when it says the server is away. */
function classified(err: unknown): unknown {
  if (!isUnreachable(err)) return err;
  const code = String((err as { code?: unknown }).code ?? '');
  return new StoreUnavailableError(`PostgreSQL cannot be reached${code ? ` (${code})` : ''}`, {
    cause: err,
  });
}

/**
 * Runs `work` in one transaction on one pooled connection. While the client is checked out the
 * pool does not listen to it, and a server ending the session between two statements (57P01
 * at a restart) makes it emit 'error', which without a listener ends the process: so it has
 * one of its own until it goes back, and a broken client is discarded rather than reused.
 */
async function inTransaction<T>(pool: pg.Pool, work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  const onError = (err: Error) => {
    broken = err;
  };
  client.on('error', onError);
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (err) {
    if (broken === undefined && isUnreachable(err)) broken = err as Error;
    if (broken === undefined) await client.query('ROLLBACK').catch(() => undefined);
    throw err;
  } finally {
    client.off('error', onError);
    client.release(broken ?? false);
  }
}

/** The same store, with every failure that means "the server is away" as a StoreUnavailableError. */
function reportingUnreachable(store: MemberStore): MemberStore {
  const wrapped = {} as Record<string, unknown>;
  for (const [name, method] of Object.entries(store) as [string, (...a: unknown[]) => unknown][])
    wrapped[name] = async (...args: unknown[]) => {
      try {
        return await method(...args);
      } catch (err) {
        throw classified(err);
      }
    };
  return wrapped as unknown as MemberStore;
}

interface CounterRow {
  key: string;
  count: number;
  window_ends_at: string;
  blocked_until: string;
  pending: number;
  pending_until: string;
}

interface MemberRow {
  id: string;
  email: string;
  display_name: string;
  password_hash: string;
}

/**
 * Opens the pool and brings the schema up to date. Every write commits before its promise
 * resolves, and PostgreSQL's default synchronous_commit makes a commit durable, so a token is
 * on disk before its login reply leaves.
 */
export async function openPostgresStore(settings: PostgresSettings): Promise<MemberStore> {
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: settings.poolSize,
    statement_timeout: settings.statementTimeoutMs,
    connectionTimeoutMillis: 10_000,
  });
  // A connection that dies while idle in the pool (a server restart) is dropped by the pool and
  // the next query opens a new one; without a listener the error would end the process.
  pool.on('error', () => undefined);
  try {
    await migratePostgres(pool);
  } catch (err) {
    await pool.end().catch(() => undefined);
    throw err;
  }

  const selectMember =
    'SELECT id, email, display_name, password_hash FROM members WHERE email = $1';
  /** One batch of a purge: `sql` deletes rows expired at $1, at most $2 of them. */
  const purgeStatement = (sql: string, at: number) => async (limit: number) =>
    (await pool.query(sql, [at, limit])).rowCount ?? 0;
  let open = true;
  return reportingUnreachable({
    async findMemberByEmail(email: string): Promise<Member | undefined> {
      const { rows } = await pool.query<MemberRow>(selectMember, [email]);
      const row = rows[0];
      return (
        row && {
          id: Number(row.id),
          email: row.email,
          displayName: row.display_name,
          passwordHash: row.password_hash,
        }
      );
    },
    async upsertMember(member: MemberUpsert, now: number) {
      return inTransaction(pool, async (c) => {
        // One statement, so two instances adding the same e-mail at once cannot both insert.
        const { rows } = await c.query<{ id: string; created: boolean }>(
          `INSERT INTO members (email, display_name, password_hash, created_at, updated_at)
             VALUES ($1, $2, $3, $4, $4)
           ON CONFLICT (email) DO UPDATE
             SET display_name = excluded.display_name,
                 password_hash = excluded.password_hash,
                 updated_at = excluded.updated_at
           RETURNING id, (xmax = 0) AS created`,
          [member.email, member.displayName, member.passwordHash, now],
        );
        const row = rows[0]!;
        if (!row.created && member.revokeTokens)
          await c.query('DELETE FROM access_tokens WHERE member_id = $1', [row.id]);
        return { id: Number(row.id), created: row.created };
      });
    },
    async insertToken(token: NewToken, { maxPerMember, now }) {
      await inTransaction(pool, async (c) => {
        // Logins of one member are serialised on the member row, so two at once on two
        // instances cannot both keep their tokens past the cap.
        await c.query('SELECT 1 FROM members WHERE id = $1 FOR UPDATE', [token.memberId]);
        if (token.deviceId !== null && token.deviceId !== '')
          await c.query('DELETE FROM access_tokens WHERE member_id = $1 AND device_id = $2', [
            token.memberId,
            token.deviceId,
          ]);
        await c.query(
          `INSERT INTO access_tokens
             (digest, member_id, issued_at, expires_at, device_type, device_id, last_used_at, network)
             VALUES ($1, $2, $3, $4, $5, $6, $3, $7)`,
          [
            token.digest,
            token.memberId,
            token.issuedAt,
            token.expiresAt,
            token.deviceType,
            token.deviceId,
            token.network ?? null,
          ],
        );
        await c.query('DELETE FROM access_tokens WHERE member_id = $1 AND expires_at <= $2', [
          token.memberId,
          now,
        ]);
        await c.query(
          `DELETE FROM access_tokens WHERE digest IN (
             SELECT digest FROM access_tokens WHERE member_id = $1 AND digest <> $2
              ORDER BY issued_at DESC, expires_at DESC OFFSET $3)`,
          [token.memberId, token.digest, maxPerMember - 1],
        );
      });
    },
    async findTokenOwner(digest: Buffer, now: number): Promise<TokenOwner | undefined> {
      const { rows } = await pool.query<{
        member_id: string;
        display_name: string;
        expires_at: string;
      }>({
        // Named: each pooled connection parses and plans it once, not on every request.
        name: 'find-token-owner',
        text: `SELECT t.member_id, m.display_name, t.expires_at
                 FROM access_tokens t JOIN members m ON m.id = t.member_id
                WHERE t.digest = $1 AND t.expires_at > $2`,
        values: [digest, now],
      });
      const row = rows[0];
      return (
        row && {
          memberId: Number(row.member_id),
          displayName: row.display_name,
          expiresAt: Number(row.expires_at),
        }
      );
    },
    async touchToken(digest: Buffer, { now, network, minGapSeconds }) {
      await pool.query({
        name: 'touch-token',
        text: `UPDATE access_tokens SET last_used_at = $1, network = COALESCE($2, network)
                WHERE digest = $3 AND COALESCE(last_used_at, issued_at) <= $4`,
        values: [now, network, digest, now - minGapSeconds],
      });
    },
    async listMemberSessions(memberId: number, now: number): Promise<SessionRow[]> {
      const { rows } = await pool.query<{
        digest: Buffer;
        device_type: string | null;
        issued_at: string;
        last_used_at: string;
        network: string | null;
      }>(
        `SELECT digest, device_type, issued_at, COALESCE(last_used_at, issued_at) AS last_used_at,
                network
           FROM access_tokens WHERE member_id = $1 AND expires_at > $2
          ORDER BY COALESCE(last_used_at, issued_at) DESC, issued_at DESC`,
        [memberId, now],
      );
      return rows.map((row) => ({
        digest: row.digest,
        deviceType: row.device_type,
        issuedAt: Number(row.issued_at),
        lastUsedAt: Number(row.last_used_at),
        network: row.network,
      }));
    },
    async revokeOtherTokens(memberId: number, keep: Buffer, now: number) {
      return inTransaction(pool, async (c) => {
        // Serialised on the member row, as logins are: of two devices ending each other at
        // once, the second finds its own token gone and ends nothing.
        await c.query('SELECT 1 FROM members WHERE id = $1 FOR UPDATE', [memberId]);
        const kept = await c.query(
          'SELECT 1 FROM access_tokens WHERE digest = $1 AND member_id = $2 AND expires_at > $3',
          [keep, memberId, now],
        );
        if (kept.rowCount === 0) return undefined;
        const { rowCount } = await c.query(
          'DELETE FROM access_tokens WHERE member_id = $1 AND digest <> $2 AND expires_at > $3',
          [memberId, keep, now],
        );
        return rowCount ?? 0;
      });
    },
    async revokeToken(digest: Buffer, now: number) {
      const { rows } = await pool.query<{ expires_at: string }>(
        'DELETE FROM access_tokens WHERE digest = $1 RETURNING expires_at',
        [digest],
      );
      return rows[0] !== undefined && Number(rows[0].expires_at) > now;
    },
    async revokeMemberTokens(email: string, now: number) {
      return inTransaction(pool, async (c) => {
        const { rows } = await c.query<{ id: string }>('SELECT id FROM members WHERE email = $1', [
          email,
        ]);
        if (rows[0] === undefined) return undefined;
        const { rowCount } = await c.query(
          'DELETE FROM access_tokens WHERE member_id = $1 AND expires_at > $2',
          [rows[0].id, now],
        );
        return rowCount ?? 0;
      });
    },
    async deleteExpiredTokens(now: number) {
      // Every instance purges; rows another one is deleting are skipped rather than waited on.
      return purgeInBatches(
        purgeStatement(
          `DELETE FROM access_tokens WHERE digest IN (
             SELECT digest FROM access_tokens WHERE expires_at <= $1 LIMIT $2 FOR UPDATE SKIP LOCKED)`,
          now,
        ),
      );
    },
    async updateLoginCounters<T>(
      keys: string[],
      update: (counters: LoginCounter[]) => CounterUpdate<T>,
    ): Promise<T> {
      return inTransaction(pool, async (c) => {
        // The upsert creates missing rows and locks them all, so two instances cannot both
        // read a count before either has written it. Locked in key order, so two updates of
        // overlapping keys cannot deadlock.
        const sorted = [...new Set(keys)].sort();
        const { rows } = await c.query<CounterRow>(
          `INSERT INTO login_counters AS c (key) SELECT k FROM unnest($1::text[]) AS k ORDER BY k
           ON CONFLICT (key) DO UPDATE SET key = c.key
           RETURNING key, count, window_ends_at, blocked_until, pending, pending_until`,
          [sorted],
        );
        const byKey = new Map(rows.map((r) => [r.key, r]));
        const counters = keys.map((key): LoginCounter => {
          const r = byKey.get(key)!;
          return {
            count: r.count,
            windowEndsAt: Number(r.window_ends_at),
            blockedUntil: Number(r.blocked_until),
            pending: r.pending,
            pendingUntil: Number(r.pending_until),
          };
        });
        const out = update(counters);
        const changed = (out.counters ?? []).flatMap((x, i) =>
          x === undefined ? [] : [{ key: keys[i]!, ...x }],
        );
        if (changed.length > 0) {
          const col = <K extends keyof LoginCounter>(k: K) => changed.map((x) => x[k]);
          await c.query(
            `UPDATE login_counters AS c
                SET count = v.count, window_ends_at = v.window_ends_at,
                    blocked_until = v.blocked_until, pending = v.pending,
                    pending_until = v.pending_until, expires_at = v.expires_at
               FROM unnest($1::text[], $2::int[], $3::bigint[], $4::bigint[], $5::int[],
                           $6::bigint[], $7::bigint[])
                    AS v(key, count, window_ends_at, blocked_until, pending, pending_until, expires_at)
              WHERE c.key = v.key`,
            [
              changed.map((x) => x.key),
              col('count'),
              col('windowEndsAt'),
              col('blockedUntil'),
              col('pending'),
              col('pendingUntil'),
              changed.map(counterExpiry),
            ],
          );
        }
        return out.result;
      });
    },
    async deleteExpiredLoginCounters(nowMs: number) {
      return purgeInBatches(
        purgeStatement(
          `DELETE FROM login_counters WHERE key IN (
             SELECT key FROM login_counters WHERE expires_at <= $1 LIMIT $2 FOR UPDATE SKIP LOCKED)`,
          nowMs,
        ),
      );
    },
    async checkIntegrity() {
      // The server keeps its own files sound; what can be wrong from here is a missing table.
      await pool.query('SELECT 1 FROM members LIMIT 1');
      await pool.query('SELECT 1 FROM access_tokens LIMIT 1');
    },
    async addressKey() {
      const { rows } = await pool.query<{ key: Buffer }>(
        "SELECT key FROM service_keys WHERE name = 'address'",
      );
      return rows[0]!.key;
    },
    async probeWrite(now: number) {
      await pool.query(
        `INSERT INTO service_health (id, checked_at) VALUES (1, $1)
           ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at`,
        [now],
      );
    },
    async close() {
      if (!open) return;
      open = false;
      await pool.end();
    },
  });
}
