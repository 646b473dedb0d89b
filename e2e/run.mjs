// `npm run test:e2e`: brings up a private copy of the whole app (member service on a temporary
// database with fresh keys, web export built against it, static server), runs the browser
// tests against it, and takes it all down again. `npm run test:e2e -- e2e/10-home.e2e.mjs`
// runs the files named.
//
// The files run four at a time, each in a browser of its own against the one service and web
// server, each logged in as a member of its own, so that no file's logins count against
// another's (the service keeps ten live logins a member and drops the oldest past that).
// Their output is held back and printed whole, file by file in name order. A file whose name
// starts with 99- stops the member service the others use: it runs alone, after them.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sideBySide } from '../scripts/side-by-side.mjs';
import { freePort, freshLocalEnv, repoRoot, startStack } from '../scripts/stack.mjs';

const AT_ONCE = 4;

const work = mkdtempSync(path.join(tmpdir(), 'zerathine-e2e-'));
/** @type {import('../scripts/stack.mjs').Settings} */
const env = {
  ...freshLocalEnv({ memberPort: await freePort(), webPort: await freePort() }),
  MEMBER_DB_PATH: path.join(work, 'members.sqlite'),
};

const named = process.argv.slice(2);
const tests = (
  named.length > 0
    ? named
    : readdirSync(path.join(repoRoot, 'e2e'))
        .filter((f) => f.endsWith('.e2e.mjs'))
        .map((f) => path.join('e2e', f))
).sort((a, b) => path.basename(a).localeCompare(path.basename(b)));
/** @param {string} file */
const stopsTheService = (file) => path.basename(file).startsWith('99-');

/** Each file's member: the demo account's name, an address and a password of its own. */
const members = new Map(
  tests.map((file) => [
    file,
    {
      email: `demo-${path.basename(file, '.e2e.mjs')}@zerathine.local`,
      password: randomBytes(12).toString('base64url'),
    },
  ]),
);

/**
 * @typedef {{ code: number; out: string; seconds: number }} FileRun
 */

/**
 * One test file in a node:test run of its own, its output held back.
 * @param {string} file
 * @param {Record<string, string>} fileEnv
 * @returns {Promise<FileRun>}
 */
function runFile(file, fileEnv) {
  const started = Date.now();
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(process.execPath, ['--test', '--test-reporter=tap', file], {
      cwd: repoRoot,
      env: { ...process.env, ...fileEnv },
    });
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (error) => (out += `${error}\n`));
    child.on('close', (code) =>
      resolve({ code: code ?? 1, out, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

const summaryKeys = ['tests', 'suites', 'pass', 'fail', 'cancelled', 'skipped', 'todo'];
/** @type {Record<string, number>} */
const totals = Object.fromEntries(summaryKeys.map((k) => [k, 0]));
let code = 0;

/**
 * @param {string} file
 * @param {FileRun} ran
 */
function report(file, ran) {
  process.stdout.write(`# ${file} (${ran.seconds.toFixed(1)} s)\n${ran.out}`);
  for (const key of summaryKeys) {
    const last = [...ran.out.matchAll(new RegExp(`^# ${key} (\\d+)`, 'gm'))].at(-1);
    totals[key] = (totals[key] ?? 0) + (last ? Number(last[1]) : 0);
  }
  // A file that ended without its summary (it crashed, or was killed) is a failure.
  if (ran.code !== 0 && !/^# fail [1-9]/m.test(ran.out)) totals.fail = (totals.fail ?? 0) + 1;
  if (ran.code !== 0) code = 1;
}

/** @type {Awaited<ReturnType<typeof startStack>> | undefined} */
let stack;
try {
  const started = await startStack(env, {
    outDir: path.join(work, 'dist'),
    quiet: true,
    accounts: [...members.values()].map((m) => [m.email, env.DEMO_NAME ?? '', m.password]),
  });
  stack = started;
  /** @param {string} file */
  const fileEnv = (file) => ({
    E2E_BASE_URL: started.webUrl,
    E2E_MEMBER_URL: started.memberUrl,
    E2E_MEMBER_PID: String(started.service.pid),
    E2E_DEMO_EMAIL: members.get(file)?.email ?? '',
    E2E_DEMO_PASSWORD: members.get(file)?.password ?? '',
    E2E_DEMO_NAME: env.DEMO_NAME ?? '',
    E2E_AUTHOR_NAME: env.EXPO_PUBLIC_AUTHOR_NAME ?? '',
    // The export itself, for a file that serves a copy of its own (a new version of it).
    E2E_WEB_DIST: path.join(work, 'dist'),
  });
  /** @param {string[]} files */
  const runAll = (files, atOnce = AT_ONCE) =>
    sideBySide(
      files.map((file) => ({ run: () => runFile(file, fileEnv(file)) })),
      {
        capacity: atOnce,
        report: (ran, index) =>
          report(
            files[index] ?? '',
            'error' in ran ? { code: 1, out: `${ran.error}\n`, seconds: 0 } : ran,
          ),
      },
    );
  await runAll(tests.filter((f) => !stopsTheService(f)));
  await runAll(tests.filter(stopsTheService), 1);
} catch (error) {
  console.log(`# the app could not be brought up: ${error}`);
  totals.fail = (totals.fail ?? 0) + 1;
  code = 1;
} finally {
  await stack?.stop();
  rmSync(work, { recursive: true, force: true });
}
for (const key of summaryKeys) console.log(`# ${key} ${totals[key]}`);
process.exit(code);
