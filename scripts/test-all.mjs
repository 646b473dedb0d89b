// `npm test`: every check and every test runner, in order, with one closing line
// "N passed, N failed" counted over all of them. Exits non-zero if anything failed.
// First it installs the Debian packages the tests need when they are missing (Chromium for
// the browser tests), so that `npm ci && npm test` is all a machine with only Node needs.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './stack.mjs';
import { ensureDebianPackages } from './system-packages.mjs';

/** @param {string} name */
const bin = (name) => path.join(repoRoot, 'node_modules', '.bin', name);
const work = mkdtempSync(path.join(tmpdir(), 'zerathine-test-'));

/**
 * @param {string} label
 * @param {string} cmd
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @returns {Promise<{ code: number; out: string }>}
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(cmd, args, { cwd: repoRoot, env: { ...process.env, ...env } });
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

/** The node:test files of a folder (`*.node-test.mjs`; Jest takes the `*.test.*` ones). */
/** @param {string} dir */
function nodeTestFiles(dir) {
  return readdirSync(path.join(repoRoot, dir))
    .filter((f) => f.endsWith('.node-test.mjs'))
    .map((f) => path.join(dir, f));
}

let passed = 0;
let failed = 0;
/** @type {string[]} */
const problems = [];

/**
 * @param {string} label
 * @param {string} cmd
 * @param {string[]} args
 */
async function check(label, cmd, args) {
  const { code } = await run(label, cmd, args);
  if (code !== 0) problems.push(label);
}

/**
 * @param {string} label
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
async function jest(label, args, env) {
  const report = path.join(work, `${label.replace(/\W+/g, '-')}.json`);
  const { code } = await run(label, bin('jest'), [...args, '--json', `--outputFile=${report}`], env);
  try {
    /** @type {{ numPassedTests: number; numFailedTests: number; testResults: { status: string; assertionResults: unknown[] }[] }} */
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A suite that fails to load has no failed tests of its own; count it.
    failed += r.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0).length;
  } catch {
    failed += 1;
  }
  if (code !== 0) problems.push(label);
}

/**
 * @param {string} label
 * @param {string} cmd
 * @param {string[]} args
 */
async function nodeTest(label, cmd, args) {
  const { code, out } = await run(label, cmd, args);
  const pass = [...out.matchAll(/^# pass (\d+)/gm)].at(-1);
  const fail = [...out.matchAll(/^# fail (\d+)/gm)].at(-1);
  passed += pass ? Number(pass[1]) : 0;
  failed += fail ? Number(fail[1]) : code === 0 ? 0 : 1;
  if (code !== 0) problems.push(label);
}

try {
  console.log('=== Debian packages ===');
  const missing = ensureDebianPackages();
  if (missing.length > 0) problems.push(`Debian packages (${missing.join(', ')} missing)`);

  await check('type-check (native)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
  await check('type-check (web)', bin('tsc'), ['-p', 'tsconfig.web.json', '--noEmit']);
  await check('type-check (member service)', bin('tsc'), ['-p', 'member-service/tsconfig.json', '--noEmit']);
  await check('type-check (scripts)', bin('tsc'), ['-p', 'scripts/tsconfig.json', '--noEmit']);
  await check('lint', 'npm', ['run', '--silent', 'lint']);

  await jest('unit and component tests', ['--ci'], { TZ: 'Asia/Hong_Kong' });
  // Calendar and fate results, and the screens that turn the picker's Dates into days, hang
  // on the local calendar day: run them again in zones on both sides of the date line. The
  // astronomy behind the generated tables (scripts/) reckons in China Standard Time whatever
  // the zone, so it runs once.
  for (const tz of ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
    await jest(
      `calendar, engine and screens under TZ=${tz}`,
      ['--ci', 'src/calendar', 'src/engine', 'src/screens', '--selectProjects', 'pure', 'native'],
      { TZ: tz },
    );
  }
  await nodeTest('runner scripts', process.execPath, ['--test', ...nodeTestFiles('scripts')]);
  const serviceTests = readdirSync(path.join(repoRoot, 'member-service', 'test'))
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => path.join('member-service', 'test', f));
  await nodeTest('member service', process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...serviceTests]);
  await nodeTest('web export and server', process.execPath, ['--test', 'scripts/web/']);
  await nodeTest('browser tests', process.execPath, ['e2e/run.mjs']);
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) console.log(`\nFailed steps: ${problems.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(problems.length > 0 || failed > 0 ? 1 : 0);
