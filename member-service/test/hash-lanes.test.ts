import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HashLanes } from '../src/hash-lanes';

// Password checks are let through no more at once than the pool has threads, a known login's
// ahead of every other waiting one.

/** A check that runs until released, noting when it starts. */
function gate(started: string[], name: string) {
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  return { check: () => (started.push(name), done), release: () => release() };
}

test('a known login waits behind the running checks only, not behind the queue', async () => {
  const lanes = new HashLanes(2);
  const started: string[] = [];
  const gates = new Map<string, ReturnType<typeof gate>>();
  const runs: Promise<void>[] = [];
  for (const [name, lane] of [
    ['flood-1', 'other'],
    ['flood-2', 'other'],
    ['flood-3', 'other'],
    ['flood-4', 'other'],
    ['owner', 'known'],
    ['flood-5', 'other'],
  ] as const) {
    const g = gate(started, name);
    gates.set(name, g);
    runs.push(lanes.run(lane, g.check));
  }
  await Promise.resolve();
  assert.deepEqual(started, ['flood-1', 'flood-2']);
  assert.deepEqual(lanes.queued, { known: 1, other: 3 });
  gates.get('flood-1')!.release();
  await new Promise((r) => setImmediate(r));
  assert.deepEqual(started, ['flood-1', 'flood-2', 'owner']);
  for (const name of ['flood-2', 'owner', 'flood-3', 'flood-4', 'flood-5']) {
    gates.get(name)!.release();
    await new Promise((r) => setImmediate(r));
  }
  await Promise.all(runs);
  assert.deepEqual(started, ['flood-1', 'flood-2', 'owner', 'flood-3', 'flood-4', 'flood-5']);
  assert.deepEqual(lanes.queued, { known: 0, other: 0 });
});

test('a check that throws passes its place on', async () => {
  const lanes = new HashLanes(1);
  const failing = lanes.run('other', () => Promise.reject(new Error('scrypt failed')));
  const next = lanes.run('other', async () => 'ran');
  await assert.rejects(failing, /scrypt failed/);
  assert.equal(await next, 'ran');
  // With nothing waiting the place is free again.
  assert.equal(await lanes.run('known', async () => 'again'), 'again');
});
