// Brings up the whole app on one machine: the local member service on its SQLite file,
// a demo account, the web export built against that service, and a static server for it.
// Used by `npm run web`, the browser tests and the browser benchmark.
import { spawn } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { once } from 'node:events';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './serve-web.mjs';
import { firstViewOf, withFirstView } from './web/first-view.mjs';
import { precompress } from './web/precompress.mjs';
import { writeServiceWorker } from './web/service-worker.mjs';

/**
 * @typedef {Record<string, string>} Settings the local run's settings, by variable name
 * @typedef {Record<string, string | undefined>} Environment variables as process.env gives them
 */

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Whether a server can listen on `port` of loopback now (it is let go again at once).
 * @param {number} port
 * @returns {Promise<boolean>}
 */
function canListen(port) {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      error.code === 'EADDRINUSE' || error.code === 'EACCES' ? resolve(false) : reject(error),
    );
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/**
 * A port on loopback that nothing listens on right now, taken below the range from which the
 * system hands out ports by itself (from 32768 on Linux, 49152 elsewhere), for a listen on
 * port 0 and for every outgoing connection. A port chosen here is listened on only later (the
 * web server's once the export is built), while the tests beside this run open servers and
 * connections all the time: none of those can take it in the meantime.
 * @returns {Promise<number>}
 */
export async function freePort() {
  for (let tries = 0; tries < 100; tries++) {
    const port = 20000 + randomInt(12000);
    if (await canListen(port)) return port;
  }
  throw new Error('no free port on loopback between 20000 and 32000');
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * 64 letters and digits (381 random bits), well past the 128 the member service asks of its key
 * and secret (public client identifiers, which the app ships).
 */
function randomKey(length = 64) {
  let out = '';
  for (let n = 0; n < length; n++) out += ALNUM[randomInt(ALNUM.length)];
  return out;
}

/**
 * The settings of an env file: `NAME=value` lines, a value's surrounding double quotes dropped.
 * @param {string} text
 * @returns {Settings}
 */
function parseEnvFile(text) {
  /** @type {Settings} */
  const env = {};
  for (const line of text.split(/\r?\n/)) {
    const [, key, value] = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line) ?? [];
    if (key !== undefined && value !== undefined) env[key] = value.replace(/^"(.*)"$/, '$1');
  }
  return env;
}

const DEFAULT_MEMBER_PORT = 8787;
const DEFAULT_WEB_PORT = 8081;

/**
 * The settings of the local run that follow from its two ports. The web site addresses are
 * local stand-ins: there is no maker's or developer's site here, so they lead to paths of the
 * local web server, which answers every path with the app itself.
 * @param {{ MEMBER_SERVICE_PORT?: string; WEB_PORT?: string }} ports
 */
export function derivedLocalSettings({ MEMBER_SERVICE_PORT, WEB_PORT }) {
  const web = `http://127.0.0.1:${WEB_PORT}`;
  return {
    MEMBER_CORS_ORIGINS: `${web},http://localhost:${WEB_PORT}`,
    EXPO_PUBLIC_MEMBER_SERVICE_URL: `http://127.0.0.1:${MEMBER_SERVICE_PORT}`,
    EXPO_PUBLIC_WEBSITE_URL: `${web}/about`,
    EXPO_PUBLIC_DEVELOPER_WEBSITE_URL: `${web}/developer`,
  };
}

/**
 * Local values for every setting; the display texts are samples for running here.
 * @param {{ memberPort?: number; webPort?: number }} [ports]
 * @returns {Settings}
 */
export function freshLocalEnv({
  memberPort = DEFAULT_MEMBER_PORT,
  webPort = DEFAULT_WEB_PORT,
} = {}) {
  const apiKey = randomKey();
  const appSecret = randomKey();
  const ports = { MEMBER_SERVICE_PORT: String(memberPort), WEB_PORT: String(webPort) };
  const derived = derivedLocalSettings(ports);
  return {
    MEMBER_SERVICE_PORT: ports.MEMBER_SERVICE_PORT,
    MEMBER_API_KEY: apiKey,
    MEMBER_APP_SECRET: appSecret,
    MEMBER_CORS_ORIGINS: derived.MEMBER_CORS_ORIGINS,
    WEB_PORT: ports.WEB_PORT,
    DEMO_EMAIL: 'demo@zerathine.local',
    DEMO_NAME: '示範會員',
    DEMO_PASSWORD: randomBytes(12).toString('base64url'),
    EXPO_PUBLIC_MEMBER_SERVICE_URL: derived.EXPO_PUBLIC_MEMBER_SERVICE_URL,
    EXPO_PUBLIC_API_KEY: apiKey,
    EXPO_PUBLIC_APP_SECRET: appSecret,
    EXPO_PUBLIC_AUTHOR_NAME: '星宿堂',
    EXPO_PUBLIC_METHOD_TITLE: '宿曜占星術',
    EXPO_PUBLIC_WEBSITE_URL: derived.EXPO_PUBLIC_WEBSITE_URL,
    EXPO_PUBLIC_WEBSITE_NAME: '星宿堂媒體',
    EXPO_PUBLIC_DEVELOPER_WEBSITE_URL: derived.EXPO_PUBLIC_DEVELOPER_WEBSITE_URL,
    EXPO_PUBLIC_DEVELOPER_NAME: 'Zerathine 開發團隊',
  };
}

/**
 * The settings of one local run: those of the file (.env.local), each overridden by the same
 * variable when the environment gives it, so that a port can be moved for one run. A setting
 * that follows from the ports (derivedLocalSettings) follows them here too: it is worked out
 * again from this run's ports, unless the environment gives it itself, or the file holds a
 * value of it that was set by hand (one that does not follow from the file's own ports).
 * @param {Settings} fileEnv
 * @param {Environment} [environment]
 * @returns {Settings}
 */
export function resolveLocalEnv(fileEnv, environment = process.env) {
  /** @param {string} key */
  const given = (key) => environment[key]?.trim() || undefined;
  /** @type {Settings} */
  const file = {
    MEMBER_SERVICE_PORT: String(DEFAULT_MEMBER_PORT),
    WEB_PORT: String(DEFAULT_WEB_PORT),
    ...fileEnv,
  };
  /** @type {Settings} */
  const fromFilePorts = derivedLocalSettings(file);
  const env = { ...file };
  for (const key of new Set([...Object.keys(file), ...Object.keys(fromFilePorts)])) {
    const value = given(key);
    if (value !== undefined) env[key] = value;
  }
  for (const [key, value] of Object.entries(derivedLocalSettings(env))) {
    if (given(key) !== undefined) continue;
    if (!file[key] || file[key] === fromFilePorts[key]) env[key] = value;
  }
  return env;
}

/**
 * @param {string} file
 * @param {Settings} env
 */
function writeEnvFile(file, env) {
  const lines = [
    "# Local settings written by `npm run web`. Not committed: it holds this machine's keys.",
    ...Object.entries(env).map(([k, v]) => `${k}=${v}`),
    '',
  ];
  writeFileSync(file, lines.join('\n'), { mode: 0o600 });
}

/**
 * Reads .env.local, creating it with fresh keys on first use.
 * @returns {{ env: Settings; created: boolean }}
 */
export function loadOrCreateLocalEnv(file = path.join(repoRoot, '.env.local')) {
  if (existsSync(file)) return { env: parseEnvFile(readFileSync(file, 'utf8')), created: false };
  const env = freshLocalEnv();
  writeEnvFile(file, env);
  return { env, created: true };
}

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ env?: Settings; input?: string; quiet?: boolean }} [options]
 * @returns {Promise<void>}
 */
function run(cmd, args, { env, input, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: [input === undefined ? 'ignore' : 'pipe', quiet ? 'pipe' : 'inherit', 'pipe'],
    });
    let stderr = '';
    child.stderr?.on('data', (d) => {
      stderr += d;
      if (!quiet) process.stderr.write(d);
    });
    if (input !== undefined) child.stdin?.end(input);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}\n${stderr}`)),
    );
  });
}

const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');

/**
 * @param {string} url
 * @param {number} [timeoutMs]
 */
async function waitForService(url, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      // The readiness route: 200 once the service listens on a store that takes writes.
      const res = await fetch(`${url}/health`);
      await res.text();
      if (!res.ok) throw new Error(`/health answered ${res.status}`);
      return;
    } catch (error) {
      if (Date.now() > deadline)
        throw new Error(`member service did not answer at ${url}: ${error}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/**
 * @param {Settings} env
 * @param {{ quiet?: boolean }} [options]
 */
export function startMemberService(env, { quiet = false } = {}) {
  const child = spawn(tsx, ['member-service/src/server.ts'], {
    cwd: repoRoot,
    // The dev runner asks for a missing database to be created; a deployment creates it once.
    env: { MEMBER_DB_CREATE: '1', ...process.env, ...env },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', quiet ? 'ignore' : 'inherit'],
  });
  return child;
}

/**
 * @param {Settings} env
 * @param {string} email
 * @param {string} name
 * @param {string} password
 */
export async function addUser(env, email, name, password) {
  await run(tsx, ['member-service/src/add-user.ts', '--email', email, '--name', name], {
    env,
    input: password + '\n',
    quiet: true,
  });
}

/**
 * The web export for `env` in `outDir`, finished as it is served: the page's loading screen
 * written in, the service worker that precaches the finished files, and brotli and gzip
 * copies of the text files beside them.
 * @param {Settings} env
 * @param {string} outDir
 * @param {{ quiet?: boolean; sourceMaps?: boolean }} [options]
 */
async function buildWeb(env, outDir, { quiet = false, sourceMaps = false } = {}) {
  const publicEnv = Object.fromEntries(
    Object.entries(env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')),
  );
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  await run(expo, sourceMaps ? [...args, '--source-maps'] : args, {
    env: { ...publicEnv, EXPO_OFFLINE: '1', CI: '1' },
    quiet,
  });
  const page = path.join(outDir, 'index.html');
  // The home screen's first view, taken from the app as it draws it: the login card reads
  // with the first paint.
  const view = await firstViewOf(outDir, await freePort());
  writeFileSync(page, withFirstView(readFileSync(page, 'utf8'), view));
  // Once every file of the export is final, since each one's revision goes into the worker.
  await writeServiceWorker(outDir);
  await precompress(outDir);
}

/**
 * Where the local member service started for `env` answers (its own port, on loopback).
 * @param {Settings} env
 */
export function localServiceUrl(env) {
  const host = env.MEMBER_SERVICE_HOST?.trim();
  const loopback = !host || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${loopback.includes(':') ? `[${loopback}]` : loopback}:${env.MEMBER_SERVICE_PORT || DEFAULT_MEMBER_PORT}`;
}

/**
 * The demo account's email, name and password. A hand-edited .env.local may have lost one;
 * better to say which than to create an account named "undefined".
 * @param {Settings} env
 * @returns {[email: string, name: string, password: string]}
 */
function demoAccount({ DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD }) {
  if (!DEMO_EMAIL || !DEMO_NAME || !DEMO_PASSWORD)
    throw new Error('the settings lack the demo account: DEMO_EMAIL, DEMO_NAME and DEMO_PASSWORD');
  return [DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD];
}

/**
 * Starts service and web server for `env`; builds the web export first unless `build` is false.
 * `accounts` ([email, name, password] each) are added beside the demo account, while the
 * export builds. Resolves to { webUrl, memberUrl, stop }.
 * @param {Settings} env
 * @param {{ outDir?: string; build?: boolean; quiet?: boolean; sourceMaps?: boolean; accounts?: [email: string, name: string, password: string][] }} [options]
 */
export async function startStack(
  env,
  {
    outDir = path.join(repoRoot, 'dist'),
    build = true,
    quiet = false,
    sourceMaps = false,
    accounts = [],
  } = {},
) {
  // Waited for at the service's own port; the app is built against EXPO_PUBLIC_MEMBER_SERVICE_URL,
  // which follows that port unless it was set to something else (resolveLocalEnv).
  const memberUrl = localServiceUrl(env);
  const service = startMemberService(env, { quiet });
  /** @type {import('node:http').Server | undefined} */
  let server;
  const stop = async () => {
    server?.close();
    if (service.exitCode === null) {
      const exited = once(service, 'exit');
      service.kill('SIGTERM');
      // A service that has not stopped 3 s after being asked is killed.
      const kill = setTimeout(() => service.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(kill);
    }
  };
  try {
    await waitForService(memberUrl);
    await addUser(env, ...demoAccount(env));
    await Promise.all([
      build ? buildWeb(env, outDir, { quiet, sourceMaps }) : undefined,
      ...accounts.map((account) => addUser(env, ...account)),
    ]);
    const port = Number(env.WEB_PORT || DEFAULT_WEB_PORT);
    server = await serveStatic(outDir, { port, memberServiceUrl: memberUrl });
    return { webUrl: `http://127.0.0.1:${port}`, memberUrl, stop, service };
  } catch (error) {
    await stop();
    throw error;
  }
}
