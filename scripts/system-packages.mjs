// The Debian packages that the tests need, installed by `npm test` when this machine lacks
// them, so that `npm ci && npm test` passes on a machine that has only Node. A package that
// is there already is left alone, so the tests also run as a user who cannot install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Whether `name` is an executable on PATH.
 * @param {string} name
 */
export function onPath(name, pathVariable = process.env.PATH ?? '') {
  for (const dir of pathVariable.split(path.delimiter)) {
    if (!dir) continue;
    try {
      accessSync(path.join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

/** @typedef {{ name: string; neededBy: string; present: () => boolean }} DebianPackage */

/**
 * What the tests need from Debian, each with what needs it and how to tell it is there.
 * @type {DebianPackage[]}
 */
export const TEST_PACKAGES = [
  {
    name: 'chromium',
    neededBy: 'the browser tests (e2e/)',
    present: () =>
      Boolean(process.env.CHROMIUM_PATH) || existsSync('/usr/bin/chromium') || onPath('chromium'),
  },
  {
    name: 'postgresql',
    neededBy: 'the member service tests on PostgreSQL (member-service/test/)',
    present: () => postgresServerPresent(),
  },
];

/** Whether a PostgreSQL server (initdb and pg_ctl) is under `root`/<version>/bin, where Debian puts it. */
export function postgresServerPresent(root = '/usr/lib/postgresql') {
  /** @type {string[]} */
  let versions;
  try {
    versions = readdirSync(root);
  } catch {
    return false;
  }
  return versions.some(
    (v) =>
      existsSync(path.join(root, v, 'bin', 'initdb')) &&
      existsSync(path.join(root, v, 'bin', 'pg_ctl')),
  );
}

/**
 * @param {string[]} prefix what runs apt-get: nothing as root, else sudo and its options
 * @param {string[]} args
 */
function runApt(prefix, args) {
  const [cmd = 'apt-get', ...rest] = [...prefix, 'apt-get', ...args];
  console.log(`$ ${[cmd, ...rest].join(' ')}`);
  const r = spawnSync(cmd, rest, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}

/**
 * Installs the packages of `wanted` that are missing, with apt-get (as root, or through
 * sudo where it needs no password), running `apt-get update` once when the first try fails.
 * Prints what it installs. Returns the names still missing afterwards (empty when all
 * is well); never throws, so that the other tests still run and report.
 */
/**
 * @param {DebianPackage[]} [wanted]
 * @param {{ log?: (line: string) => void }} [options]
 * @returns {string[]}
 */
export function ensureDebianPackages(wanted = TEST_PACKAGES, { log = console.log } = {}) {
  const missing = wanted.filter((p) => !p.present());
  if (missing.length === 0) {
    log(`Debian packages the tests need are present: ${wanted.map((p) => p.name).join(', ')}`);
    return [];
  }
  const names = missing.map((p) => p.name);
  for (const p of missing) log(`Missing Debian package ${p.name}, needed by ${p.neededBy}`);
  const howTo =
    `install ${names.join(' ')} as root (apt-get install -y --no-install-recommends ` +
    `${names.join(' ')})` +
    (names.includes('chromium') ? ', or name a Chromium in CHROMIUM_PATH' : '');
  /** @type {string[] | null} */
  let prefix = null;
  if (process.getuid?.() === 0) prefix = [];
  else if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0)
    prefix = ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive'];
  if (prefix === null || !onPath('apt-get')) {
    log(
      `Cannot install ${names.join(', ')} here (${onPath('apt-get') ? 'not root, and no sudo without a password' : 'no apt-get'}): ${howTo}.`,
    );
    return names;
  }
  log(`Installing ${names.join(', ')} with apt-get`);
  // Wait for another apt-get (a second test run, an unattended upgrade) instead of failing.
  const install = [
    'install',
    '-y',
    '--no-install-recommends',
    '-o',
    'DPkg::Lock::Timeout=600',
    ...names,
  ];
  if (!runApt(prefix, install)) {
    log('apt-get install failed; updating the package lists and trying once more');
    runApt(prefix, ['update', '-o', 'DPkg::Lock::Timeout=600']);
    runApt(prefix, install);
  }
  const still = missing.filter((p) => !p.present()).map((p) => p.name);
  if (still.length > 0) log(`Still missing after apt-get: ${still.join(', ')}: ${howTo}.`);
  else log(`Installed: ${names.join(', ')}`);
  return still;
}
