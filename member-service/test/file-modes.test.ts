import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { openSqliteStore } from '../src/store/sqlite';
import { tempDir } from './helpers';

const modeOf = (file: string) => (fs.statSync(file).mode & 0o777).toString(8).padStart(4, '0');

/** Runs `body` with the process's umask set to `mask`, then puts the old one back. */
async function withUmask(mask: number, body: () => Promise<void>): Promise<void> {
  const before = process.umask(mask);
  try {
    await body();
  } finally {
    process.umask(before);
  }
}

test('a database the service creates is 0600 with its WAL and SHM, in a 0700 folder', async () => {
  // The modes are the service's choice, not the umask's: a lax one (000) gives the same.
  for (const mask of [0o022, 0o000]) {
    await withUmask(mask, async () => {
      const root = tempDir();
      const dbPath = path.join(root, 'made', 'here', 'members.sqlite');
      const store = openSqliteStore(dbPath);
      try {
        // A committed write while the store is open: the WAL and SHM files are there now.
        await store.probeWrite(1);
        const modes = Object.fromEntries(
          [
            path.join(root, 'made'),
            path.join(root, 'made', 'here'),
            dbPath,
            `${dbPath}-wal`,
            `${dbPath}-shm`,
          ].map((file) => [path.relative(root, file), modeOf(file)]),
        );
        assert.deepEqual(
          modes,
          {
            made: '0700',
            'made/here': '0700',
            'made/here/members.sqlite': '0600',
            'made/here/members.sqlite-wal': '0600',
            'made/here/members.sqlite-shm': '0600',
          },
          `umask ${mask.toString(8)}`,
        );
      } finally {
        await store.close();
      }
    });
  }
});

test('a folder and a file that exist keep the modes their owner gave them', async () => {
  const folder = path.join(tempDir(), 'shared');
  fs.mkdirSync(folder, { mode: 0o750 });
  fs.chmodSync(folder, 0o750);
  const dbPath = path.join(folder, 'members.sqlite');
  await openSqliteStore(dbPath).close();
  fs.chmodSync(dbPath, 0o640);
  const store = openSqliteStore(dbPath);
  try {
    await store.probeWrite(1);
    assert.deepEqual(
      [modeOf(folder), modeOf(dbPath), modeOf(`${dbPath}-wal`)],
      ['0750', '0640', '0640'],
    );
  } finally {
    await store.close();
  }
});
