/**
 * The owner's login under a flood of logins for unknown e-mails: every one of those costs a
 * password hash (so reply times do not tell accounts apart), and the owner's own login, from
 * an address she has logged in from before, must not queue behind them all.
 *   npx tsx member-service/bench/flood.ts [--flooders 64] [--samples 20] [--every 250]
 * Starts the real server on a new SQLite file behind a trusted local proxy address, lets
 * --flooders clients log in without pause as unknown e-mails from ever new addresses, and
 * meanwhile times --samples logins of the owner, one each --every ms. Prints the owner's
 * times (median, 90th percentile, worst) with and without the flood, and the flood's rate.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import { upsertUser } from '../src/accounts';

const { values } = parseArgs({
  options: {
    flooders: { type: 'string', default: '64' },
    samples: { type: 'string', default: '20' },
    every: { type: 'string', default: '250' },
  },
});
const flooders = Number(values.flooders);
const samples = Number(values.samples);
const everyMs = Number(values.every);

/** 64 letters and digits, as the settings ask. */
const secret = () => {
  let s = '';
  while (s.length < 64)
    s += randomBytes(64)
      .toString('base64')
      .replace(/[^A-Za-z0-9]/g, '');
  return s.slice(0, 64);
};
const apiKey = secret();
const appSecret = secret();
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'member-flood-'));
const dbPath = path.join(dir, 'members.sqlite');
const OWNER = { email: 'owner@example.org', password: 'the owner password 1' };
const OWNER_ADDRESS = '192.0.2.10';

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'src', 'server.ts')],
    {
      cwd: path.join(__dirname, '..'),
      env: {
        ...process.env,
        MEMBER_DB_PATH: dbPath,
        MEMBER_SERVICE_PORT: '0',
        MEMBER_API_KEY: apiKey,
        MEMBER_APP_SECRET: appSecret,
        MEMBER_LOG_LEVEL: 'warn',
        // The flood comes through this trusted proxy, each login from an address of its own.
        MEMBER_TRUSTED_PROXIES: '127.0.0.1',
        // The owner logs in twice --samples times from her one address.
        MEMBER_LOGIN_SUCCESS_LIMIT_PER_ADDRESS: '10000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, url: match[1]! });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function login(url: string, email: string, password: string, address: string) {
  return fetch(`${url}/api/login`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Api-Key': apiKey,
      'X-Forwarded-For': address,
    },
    body: JSON.stringify({
      email,
      password,
      device_type: 'android',
      device_id: `flood-${randomBytes(6).toString('hex')}`,
      app_id: '1',
      app_secret: appSecret,
    }),
  }).then(async (res) => ({ status: res.status, body: await res.text() }));
}

/** The owner's login times, and how many did not get her in (refused, or cut by a deadline). */
async function ownerTimes(url: string): Promise<{ times: number[]; failed: string[] }> {
  const times: number[] = [];
  const failed: string[] = [];
  for (let i = 0; i < samples; i++) {
    const started = performance.now();
    const r = await login(url, OWNER.email, OWNER.password, OWNER_ADDRESS).catch((err: Error) => ({
      status: 0,
      body: String((err.cause as Error | undefined)?.message ?? err),
    }));
    times.push(performance.now() - started);
    if (r.status !== 200) failed.push(`${r.status || r.body} after ${times.at(-1)!.toFixed(0)} ms`);
    await sleep(everyMs);
  }
  return { times, failed };
}

function summary({ times, failed }: { times: number[]; failed: string[] }): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return (
    `median ${at(0.5).toFixed(0)} ms   p90 ${at(0.9).toFixed(0)} ms   worst ${sorted.at(-1)!.toFixed(0)} ms` +
    (failed.length > 0
      ? `   not in: ${failed.length} (${[...new Set(failed)].slice(0, 3).join('; ')})`
      : '')
  );
}

async function main(): Promise<void> {
  await upsertUser(dbPath, OWNER.email, 'Owner', OWNER.password);
  const { child, url } = await startServer();
  try {
    // The owner has logged in from her address before: it is known for her account.
    const first = await login(url, OWNER.email, OWNER.password, OWNER_ADDRESS);
    if (first.status !== 200) throw new Error(`the owner's first login answered ${first.status}`);
    console.log(`owner's login, quiet:        ${summary(await ownerTimes(url))}`);

    let running = true;
    let sent = 0;
    const statuses = new Map<number, number>();
    let n = 0;
    const flood = Array.from({ length: flooders }, async () => {
      while (running) {
        const i = n++;
        const address = `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
        const r = await login(url, `nobody-${i}@example.org`, 'a guess', address).catch(() => ({
          status: 0,
        }));
        sent++;
        statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
      }
    });
    await sleep(1000);
    const floodStart = performance.now();
    const sentBefore = sent;
    const underFlood = await ownerTimes(url);
    const rate = ((sent - sentBefore) * 1000) / (performance.now() - floodStart);
    running = false;
    await Promise.all(flood);
    console.log(`owner's login, under flood:  ${summary(underFlood)}`);
    console.log(
      `flood: ${flooders} clients, ${rate.toFixed(0)} logins/s for unknown e-mails; replies ${[
        ...statuses,
      ]
        .map(([s, c]) => `${s}×${c}`)
        .join(' ')}`,
    );
  } finally {
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
