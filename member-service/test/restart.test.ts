import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { after, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { upsertMember } from '../src/accounts';
import { NUMBER_SETTINGS } from '../src/config';
import { openPostgresStore } from '../src/store/postgres';
import { API_KEY, APP_SECRET } from './helpers';
import { postgresUnavailable, startCluster, type Cluster } from './postgres-cluster';
import { startServer } from './spawn';

const skip = postgresUnavailable();
if (skip !== undefined) console.log(`# PostgreSQL restart tests skipped: ${skip}`);

const children: ChildProcess[] = [];
let cluster: Cluster | undefined;
after(async () => {
  children.forEach((c) => c.kill('SIGKILL'));
  await cluster?.stop();
});

const MEMBERS = 8;
const PASSWORD = 'restart-proof-password';

interface Outcome {
  http: number;
  code?: string;
  token?: string;
}

async function login(url: string, i: number, n: number): Promise<Outcome> {
  try {
    const res = await fetch(`${url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Api-Key': API_KEY },
      body: JSON.stringify({
        email: `m${i % MEMBERS}@example.org`,
        password: PASSWORD,
        device_type: 'ios',
        device_id: `d-${n}`,
        app_id: '1',
        app_secret: APP_SECRET,
      }),
      signal: AbortSignal.timeout(15_000),
    });
    const body = (await res.json()) as { data?: { access_token?: string }; error_code?: string };
    return { http: res.status, code: body.error_code, token: body.data?.access_token };
  } catch {
    return { http: 0 };
  }
}

async function userStatus(url: string, token: string): Promise<number> {
  const res = await fetch(`${url}/api/user`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Api-Key': API_KEY,
      Authorization: `Bearer ${token}`,
    },
    body: '{"scope":"apps"}',
  });
  await res.arrayBuffer();
  return res.status;
}

async function waitForHealth(url: string, want: number, withinMs: number): Promise<void> {
  const until = Date.now() + withinMs;
  for (;;) {
    const res = await fetch(`${url}/health`).catch(() => undefined);
    const status = res?.status;
    await res?.arrayBuffer();
    if (status === want) return;
    if (Date.now() > until) throw new Error(`/health did not answer ${want} (last ${status})`);
    await sleep(100);
  }
}

describe('a PostgreSQL restart under load', { skip: skip ?? false }, () => {
  test('answers 503 while the server is away, recovers by itself, loses no acknowledged token', async () => {
    cluster = await startCluster();
    const dbUrl = await cluster.createDatabase();
    const seed = await openPostgresStore({ url: dbUrl, poolSize: 2, statementTimeoutMs: 5000 });
    for (let i = 0; i < MEMBERS; i++)
      await upsertMember(
        seed,
        { email: `m${i}@example.org`, name: `M${i}`, password: PASSWORD },
        Date.now(),
      );
    await seed.close();

    const generous = (k: keyof typeof NUMBER_SETTINGS) => String(NUMBER_SETTINGS[k].max);
    const { child, url } = await startServer(
      {
        MEMBER_DATABASE_URL: dbUrl,
        MEMBER_LOGIN_SUCCESS_LIMIT_PER_ADDRESS: generous('loginSuccessLimitPerAddress'),
        MEMBER_MAX_TOKENS_PER_MEMBER: generous('maxTokensPerMember'),
        MEMBER_LOG_LEVEL: 'fatal',
      },
      children,
    );
    let exited: number | null | undefined;
    child.on('exit', (code) => (exited = code));

    const acknowledged: string[] = [];
    const statuses = new Map<string, number>();
    let running = true;
    let n = 0;
    const worker = async (w: number) => {
      while (running) {
        const out = await login(url, w, ++n);
        const key = `${out.http} ${out.code ?? ''}`.trim();
        statuses.set(key, (statuses.get(key) ?? 0) + 1);
        if (out.http === 200 && out.token) acknowledged.push(out.token);
        if (out.http !== 200) await sleep(20);
      }
    };
    const load = Promise.all(Array.from({ length: 12 }, (_, w) => worker(w)));

    // Each phase waits for logins to be acknowledged rather than for a fixed time, so that a
    // loaded machine (slow password hashing) still sees work before, between and after.
    const perPhase: number[] = [];
    const acknowledgeMore = async (count: number) => {
      const from = acknowledged.length;
      const until = Date.now() + 20_000;
      while (acknowledged.length < from + count && Date.now() < until) await sleep(50);
      perPhase.push(acknowledged.length - from);
    };
    for (const mode of ['fast', 'immediate', 'fast'] as const) {
      await acknowledgeMore(12);
      cluster.halt(mode);
      await sleep(800);
      await waitForHealth(url, 503, 5_000);
      cluster.resume();
      await waitForHealth(url, 200, 15_000);
    }
    await acknowledgeMore(12);
    running = false;
    await load;

    assert.equal(exited, undefined, 'the service process is still running');
    const refused = [...statuses.keys()].filter((k) => !/^(200|503 SERVICE_UNAVAILABLE)$/.test(k));
    assert.deepEqual(refused, [], `only 200 and 503 while the server restarts: ${[...statuses]}`);
    assert.ok((statuses.get('503 SERVICE_UNAVAILABLE') ?? 0) > 0, 'some logins met the outage');
    assert.ok(
      perPhase.every((count) => count >= 12),
      `logins went through before, between and after the restarts (${perPhase})`,
    );
    const lost: string[] = [];
    for (const token of acknowledged) if ((await userStatus(url, token)) !== 200) lost.push(token);
    assert.equal(
      lost.length,
      0,
      `${lost.length} of ${acknowledged.length} acknowledged tokens lost`,
    );
    console.log(`# restart outcome: ${JSON.stringify(Object.fromEntries(statuses))}`);
    child.kill('SIGTERM');
  });
});
