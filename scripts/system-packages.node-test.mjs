// The test runner's check for Debian packages, without installing anything.
// Run: node --test scripts/*.node-test.mjs (a step of `npm test`).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  ensureDebianPackages,
  onPath,
  postgresServerPresent,
  TEST_PACKAGES,
} from './system-packages.mjs';

test('onPath finds an executable and skips a plain file', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zerathine-path-'));
  try {
    writeFileSync(path.join(dir, 'tool'), '#!/bin/sh\n', { mode: 0o755 });
    writeFileSync(path.join(dir, 'notes'), 'text', { mode: 0o644 });
    const PATH = ['/nonexistent', dir].join(path.delimiter);
    assert.equal(onPath('tool', PATH), true);
    assert.equal(onPath('notes', PATH), false);
    assert.equal(onPath('absent', PATH), false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('packages that are present are left alone, and said so', () => {
  /** @type {string[]} */
  const lines = [];
  const missing = ensureDebianPackages(
    [{ name: 'here', neededBy: 'a test', present: () => true }],
    { log: (l) => lines.push(l) },
  );
  assert.deepEqual(missing, []);
  assert.deepEqual(lines, ['Debian packages the tests need are present: here']);
});

test('Chromium is one of them, and CHROMIUM_PATH counts as having it', () => {
  const chromium = TEST_PACKAGES.find((p) => p.name === 'chromium');
  assert.ok(chromium);
  const before = process.env.CHROMIUM_PATH;
  process.env.CHROMIUM_PATH = '/opt/some/chromium';
  try {
    assert.equal(chromium.present(), true);
  } finally {
    if (before === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = before;
  }
});

test('a PostgreSQL server counts as there only with both initdb and pg_ctl of one version', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'zerathine-pg-'));
  try {
    assert.equal(postgresServerPresent(path.join(root, 'absent')), false);
    mkdirSync(path.join(root, '14', 'bin'), { recursive: true });
    mkdirSync(path.join(root, '15', 'bin'), { recursive: true });
    writeFileSync(path.join(root, '14', 'bin', 'initdb'), '');
    writeFileSync(path.join(root, '15', 'bin', 'pg_ctl'), '');
    assert.equal(postgresServerPresent(root), false);
    writeFileSync(path.join(root, '15', 'bin', 'initdb'), '');
    assert.equal(postgresServerPresent(root), true);
    assert.ok(TEST_PACKAGES.some((p) => p.name === 'postgresql'));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
