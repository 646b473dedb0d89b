// The static web host (scripts/serve-web.mjs) as a browser and as an attacker meet it: what it
// will and will not send, byte ranges, revalidation, connection limits and deadlines, and
// its command line. `node --test scripts/web/`.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { HOST_LIMITS, addressKey, serveStatic } from '../serve-web.mjs';
import { freePort } from '../stack.mjs';
import { precompress } from './precompress.mjs';

const hostScript = fileURLToPath(new URL('../serve-web.mjs', import.meta.url));

/**
 * @typedef {{ status: number | undefined; headers: http.IncomingHttpHeaders; body: Buffer }} Reply
 */

/**
 * One request on a connection of its own.
 * @param {number} port
 * @param {string} urlPath
 * @param {{ method?: string; headers?: http.OutgoingHttpHeaders; localAddress?: string }} [options]
 * @returns {Promise<Reply>}
 */
function request(port, urlPath, { method = 'GET', headers = {}, localAddress } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: urlPath, method, headers, localAddress, agent: false },
      (res) => {
        /** @type {Buffer[]} */
        const parts = [];
        res.on('data', (d) => parts.push(d));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * A fixture export beside a folder outside it, with every way out of the root a careless
 * deployment leaves: links leading out, dotfiles and dot-folders, a compressed copy that is
 * a link out.
 */
function makeExport() {
  const base = mkdtempSync(path.join(tmpdir(), 'zerathine-host-test-'));
  const root = path.join(base, 'dist');
  const outside = path.join(base, 'outside');
  const secret = 'SECRET-outside-the-root';
  mkdirSync(outside);
  writeFileSync(path.join(outside, 'secret.txt'), secret);
  mkdirSync(path.join(root, 'assets', '.cache'), { recursive: true });
  mkdirSync(path.join(root, '.git'));
  writeFileSync(
    path.join(root, 'index.html'),
    `<html><body>${'<p>頁</p>'.repeat(200)}</body></html>`,
  );
  writeFileSync(path.join(root, '.env'), `MEMBER_APP_SECRET=${secret}\n`);
  writeFileSync(path.join(root, '.git', 'config'), `[remote] ${secret}\n`);
  writeFileSync(path.join(root, 'assets', '.cache', 'pic.png'), secret);
  writeFileSync(path.join(root, 'assets', 'ok.png'), Buffer.alloc(500, 3));
  for (const ext of ['webp', 'avif', 'jpg'])
    writeFileSync(path.join(root, 'assets', `pic.${ext}`), 'x');
  // Bytes that differ at every offset, so a wrong slice shows.
  const music = Buffer.from(Array.from({ length: 20_000 }, (_, i) => (i * 7 + (i >> 8)) % 256));
  writeFileSync(path.join(root, 'assets', 'music.mp3'), music);
  const script = 'app-0123456789abcdef0123456789abcdef.js';
  const scriptBody = `console.log(${JSON.stringify('宿曜 '.repeat(2000))});\n`;
  writeFileSync(path.join(root, script), scriptBody);
  writeFileSync(path.join(root, 'peek.js'), 'console.log("peek");\n'.repeat(50));
  return { base, root, outside, secret, music, script, scriptBody };
}

/** @param {string} root @param {string} outside */
function addLinks(root, outside) {
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'leak.txt'));
  symlinkSync(outside, path.join(root, 'outdir'));
  symlinkSync('.env', path.join(root, 'hidden-link.txt'));
  symlinkSync('assets/ok.png', path.join(root, 'alias.png'));
  // A compressed copy, newer than its file, that is a link out of the root.
  rmSync(path.join(root, 'peek.js.br'), { force: true });
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'peek.js.br'));
  const later = new Date(Date.now() + 60_000);
  utimesSync(path.join(outside, 'secret.txt'), later, later);
}

describe('what the host sends and refuses', () => {
  /** @type {ReturnType<typeof makeExport>} */
  let fx;
  /** @type {http.Server | undefined} */
  let server;
  /** @type {number} */
  let port;

  before(async () => {
    fx = makeExport();
    await precompress(fx.root);
    addLinks(fx.root, fx.outside);
    port = await freePort();
    server = await serveStatic(fx.root, { port });
  });
  after(() => {
    server?.close();
    rmSync(fx.base, { recursive: true, force: true });
  });

  test('nothing outside the root, and no dotfile or dot-folder, is sent', async () => {
    for (const urlPath of [
      '/leak.txt',
      '/outdir/secret.txt',
      '/hidden-link.txt',
      '/.env',
      '/%2eenv',
      '/.git/config',
      '/.git/',
      '/assets/.cache/pic.png',
      '/assets/%2E%2E/.env',
      '/assets/../.env',
    ]) {
      const res = await request(port, urlPath);
      assert.equal(res.status, 404, `${urlPath} answered ${res.status}`);
      assert.ok(!res.body.toString().includes(fx.secret), `${urlPath} sent the secret`);
      assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
    }
    // The client's own path normalisation cannot carry a request out either.
    const up = await request(port, '/../outside/secret.txt');
    assert.ok(!up.body.toString().includes(fx.secret));
  });

  test('a link inside the root is followed, and a copy that leads out is passed over', async () => {
    const alias = await request(port, '/alias.png');
    assert.equal(alias.status, 200);
    assert.deepEqual(alias.body, Buffer.alloc(500, 3));
    const peek = await request(port, '/peek.js', { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(peek.status, 200);
    assert.equal(peek.headers['content-encoding'], undefined);
    assert.match(peek.body.toString(), /^console\.log\("peek"\);/);
  });

  test('a single byte range is answered 206 from the file, a range past its end 416', async () => {
    const size = fx.music.length;
    /** @type {[string, number, [number, number] | undefined][]} range, status, bytes sent */
    const cases = [
      ['bytes=0-99', 206, [0, 99]],
      ['bytes=19990-', 206, [19990, size - 1]],
      ['bytes=-10', 206, [size - 10, size - 1]],
      ['bytes=0-', 206, [0, size - 1]],
      ['bytes=1000-999999', 206, [1000, size - 1]],
      [`bytes=${size}-`, 416, undefined],
      // Not one satisfiable range: the whole file, as a server that ignores Range sends it.
      ['bytes=0-1,5-6', 200, [0, size - 1]],
      ['items=0-9', 200, [0, size - 1]],
    ];
    for (const [range, status, bytes] of cases) {
      const res = await request(port, '/assets/music.mp3', { headers: { Range: range } });
      assert.equal(res.status, status, `for ${range}`);
      assert.equal(res.headers['accept-ranges'], 'bytes', `for ${range}`);
      assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
      if (status === 416) {
        assert.equal(res.headers['content-range'], `bytes */${size}`);
        assert.equal(res.body.length, 0);
        continue;
      }
      assert.ok(bytes);
      const [start, end] = bytes;
      if (status === 206)
        assert.equal(res.headers['content-range'], `bytes ${start}-${end}/${size}`);
      else assert.equal(res.headers['content-range'], undefined);
      assert.equal(res.headers['content-type'], 'audio/mpeg');
      assert.equal(Number(res.headers['content-length']), end - start + 1);
      assert.ok(res.body.equals(fx.music.subarray(start, end + 1)), `bytes of ${range}`);
    }
    const head = await request(port, '/assets/music.mp3', {
      method: 'HEAD',
      headers: { Range: 'bytes=10-19' },
    });
    assert.equal(head.status, 206);
    assert.equal(head.headers['content-range'], `bytes 10-19/${size}`);
    assert.equal(head.body.length, 0);
  });

  test('each picture goes out as its own type, which the page may not second-guess', async () => {
    for (const [file, type] of [
      ['ok.png', 'image/png'],
      ['pic.webp', 'image/webp'],
      ['pic.avif', 'image/avif'],
      ['pic.jpg', 'image/jpeg'],
    ]) {
      const res = await request(port, `/assets/${file}`);
      assert.equal(res.status, 200, file);
      assert.equal(res.headers['content-type'], type, file);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', file);
    }
  });

  test('a range of a file with compressed copies is cut from the file itself', async () => {
    const identity = Buffer.from(fx.scriptBody);
    for (const accept of ['br', 'gzip', 'gzip, deflate, br']) {
      const res = await request(port, `/${fx.script}`, {
        headers: { Range: 'bytes=100-199', 'Accept-Encoding': accept },
      });
      assert.equal(res.status, 206, `for ${accept}`);
      assert.equal(res.headers['content-encoding'], undefined, `for ${accept}`);
      assert.equal(res.headers['content-range'], `bytes 100-199/${identity.length}`);
      assert.ok(res.body.equals(identity.subarray(100, 200)), `for ${accept}`);
    }
    // Without a range the compressed copy is still what goes out.
    const whole = await request(port, `/${fx.script}`, { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(whole.headers['content-encoding'], 'br');
    assert.equal(whole.headers['accept-ranges'], 'bytes');
  });

  test('a range that names another version of the file gets the whole file', async () => {
    const first = await request(port, '/assets/music.mp3');
    const etag = first.headers.etag;
    assert.ok(etag);
    const stale = await request(port, '/assets/music.mp3', {
      headers: { Range: 'bytes=0-9', 'If-Range': '"another-version"' },
    });
    assert.equal(stale.status, 200);
    assert.equal(stale.body.length, fx.music.length);
    const current = await request(port, '/assets/music.mp3', {
      headers: { Range: 'bytes=0-9', 'If-Range': etag },
    });
    assert.equal(current.status, 206);
  });

  test('every file has an ETag and Last-Modified, and a cached copy still current gets 304', async () => {
    /** @type {[string, string | undefined][]} */
    const cases = [
      ['/assets/music.mp3', undefined],
      [`/${fx.script}`, 'br'],
      [`/${fx.script}`, 'gzip'],
      [`/${fx.script}`, undefined],
      ['/', 'br'],
      ['/some/route', undefined],
    ];
    for (const [urlPath, accept] of cases) {
      const encoding = accept ? { 'Accept-Encoding': accept } : {};
      const first = await request(port, urlPath, { headers: encoding });
      const { etag, 'last-modified': lastModified } = first.headers;
      assert.ok(etag, `no ETag on ${urlPath}`);
      assert.ok(lastModified, `no Last-Modified on ${urlPath}`);
      for (const validator of [{ 'If-None-Match': etag }, { 'If-Modified-Since': lastModified }]) {
        const again = await request(port, urlPath, { headers: { ...encoding, ...validator } });
        assert.equal(again.status, 304, `${urlPath} ${accept} ${JSON.stringify(validator)}`);
        assert.equal(again.body.length, 0);
        assert.equal(again.headers.etag, etag);
        assert.match(String(again.headers['content-security-policy']), /default-src 'none'/);
      }
      for (const validator of [
        { 'If-None-Match': '"another-version"' },
        { 'If-Modified-Since': new Date(Date.parse(lastModified) - 60_000).toUTCString() },
      ]) {
        const changed = await request(port, urlPath, { headers: { ...encoding, ...validator } });
        assert.equal(changed.status, 200, `${urlPath} ${JSON.stringify(validator)}`);
        assert.ok(changed.body.length > 0);
      }
    }
  });

  test('each encoding of a file has its own ETag, so a cache never mixes them up', async () => {
    const tags = new Set();
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await request(port, `/${fx.script}`, { headers: { 'Accept-Encoding': accept } });
      tags.add(res.headers.etag);
    }
    assert.equal(tags.size, 3);
  });

  test('a file changed since it was cached is sent again', async () => {
    const file = path.join(fx.root, 'assets', 'changing.png');
    writeFileSync(file, Buffer.alloc(100, 1));
    const first = await request(port, '/assets/changing.png');
    writeFileSync(file, Buffer.alloc(120, 2));
    const later = new Date(Date.now() + 120_000);
    utimesSync(file, later, later);
    const again = await request(port, '/assets/changing.png', {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, Buffer.alloc(120, 2));
  });
});

/**
 * What becomes of one more connection from `localAddress`: 'answered' when a request on it
 * gets a reply, 'closed' when the host ends it unanswered, 'held' when neither happens.
 * @param {number} port
 * @param {string} localAddress
 * @returns {Promise<'answered' | 'closed' | 'held'>}
 */
function probe(port, localAddress) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let data = '';
    const timer = setTimeout(() => finish('held'), 1500);
    /** @param {'answered' | 'closed' | 'held'} outcome */
    const finish = (outcome) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(outcome);
    };
    socket.on('connect', () =>
      socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', () => {}),
    );
    socket.on('data', (d) => {
      data += d;
      if (data.startsWith('HTTP/1.1 200')) finish('answered');
    });
    socket.on('error', () => {});
    socket.on('close', () => finish(data ? 'answered' : 'closed'));
  });
}

/**
 * `count` connections from `localAddress`, each open and accepted (no request sent).
 * @param {number} port
 * @param {string} localAddress
 * @param {number} count
 * @returns {Promise<net.Socket[]>}
 */
async function hold(port, localAddress, count) {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve, reject) => {
          const s = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(s));
          s.on('error', reject);
        }),
    ),
  );
}

/**
 * Whether `event` settles within `ms`.
 * @param {number} ms
 * @param {Promise<unknown>} event
 */
async function within(ms, event) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((resolve) => (timer = setTimeout(resolve, ms, false)));
  try {
    return Boolean(await Promise.race([event, late]));
  } finally {
    clearTimeout(timer);
  }
}

describe('connections per address, and deadlines', () => {
  /** @type {ReturnType<typeof makeExport>} */
  let fx;
  before(() => {
    fx = makeExport();
  });
  after(() => rmSync(fx.base, { recursive: true, force: true }));

  /**
   * @param {import('node:test').TestContext} t
   * @param {Parameters<typeof serveStatic>[1]} [options]
   */
  async function host(t, options) {
    const port = await freePort();
    const server = await serveStatic(fx.root, { port, ...options });
    /** @type {net.Socket[]} */
    const accepted = [];
    server.on('connection', (s) => accepted.push(s));
    t.after(() => {
      server.closeAllConnections();
      server.close();
    });
    return { port, server, accepted };
  }

  test('many pages loading at once from one address are all served', async (t) => {
    const { port } = await host(t);
    // A browser opens about 6 connections to a host; the browser tests run several pages at
    // once from 127.0.0.1, each in a context of its own. Here eight, 10 files each.
    const agents = Array.from(
      { length: 8 },
      () => new http.Agent({ keepAlive: true, maxSockets: 6 }),
    );
    t.after(() => agents.forEach((a) => a.destroy()));
    const statuses = await Promise.all(
      agents.flatMap((agent) =>
        Array.from(
          { length: 10 },
          (_, n) =>
            new Promise((resolve, reject) => {
              http
                .get({ port, host: '127.0.0.1', path: `/assets/ok.png?${n}`, agent }, (res) => {
                  res.resume();
                  res.on('end', () => resolve(res.statusCode));
                })
                .on('error', reject);
            }),
        ),
      ),
    );
    assert.deepEqual(new Set(statuses), new Set([200]));
  });

  test('one address holds at most the cap; one more is closed unanswered until a slot frees', async (t) => {
    const { port } = await host(t);
    const cap = HOST_LIMITS.maxConnectionsPerAddress;
    const held = await hold(port, '127.0.0.1', cap - 1);
    t.after(() => held.forEach((s) => s.destroy()));
    assert.equal(await probe(port, '127.0.0.1'), 'answered', 'the last connection under the cap');
    held.push(...(await hold(port, '127.0.0.1', 1)));
    assert.equal(await probe(port, '127.0.0.1'), 'closed', 'a connection past the cap');
    held.pop()?.destroy();
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(await probe(port, '127.0.0.1'), 'answered', 'after one was closed');
  });

  test('each loopback address has a cap of its own, and a full one shuts out no other', async (t) => {
    const { port } = await host(t);
    const cap = HOST_LIMITS.maxConnectionsPerAddress;
    const addresses = Array.from({ length: 8 }, (_, i) => `127.0.0.${i + 2}`);
    /** @type {net.Socket[]} */
    const held = [];
    t.after(() => held.forEach((s) => s.destroy()));
    for (const address of addresses) {
      held.push(...(await hold(port, address, cap)));
      assert.equal(await probe(port, address), 'closed', `past the cap from ${address}`);
      assert.equal(await probe(port, '127.0.0.1'), 'answered', `with ${address} full`);
    }
    assert.equal(held.length, addresses.length * cap);
  });

  test('a silent socket, a trickled header and an idle kept-alive socket are cut in seconds', async (t) => {
    const { port, accepted } = await host(t);
    /** How long until the host closes its side of the connection `socket` made. */
    const closedAfter = async (/** @type {net.Socket} */ socket, started = Date.now()) => {
      await once(socket, 'connect');
      while (accepted.length === 0 || !accepted.some((s) => s.remotePort === socket.localPort))
        await new Promise((r) => setTimeout(r, 10));
      const mine = accepted.find((s) => s.remotePort === socket.localPort);
      // The host ends a late socket with an error of its own ('error' before 'close').
      const closed = await within(12_000, new Promise((r) => mine?.on('close', () => r(true))));
      socket.destroy();
      return closed ? Date.now() - started : Infinity;
    };
    const silent = net.connect({ port, host: '127.0.0.1' });
    const trickle = net.connect({ port, host: '127.0.0.1' });
    trickle.on('connect', () => trickle.write('GET / HTTP/1.1\r\nHost: x\r\n'));
    const drip = setInterval(() => trickle.writable && trickle.write('X-Drip: 1\r\n'), 300);
    t.after(() => clearInterval(drip));
    const kept = net.connect({ port, host: '127.0.0.1' });
    kept.on('connect', () => kept.write('GET /assets/ok.png HTTP/1.1\r\nHost: x\r\n\r\n'));
    kept.resume();
    for (const s of [silent, trickle, kept]) s.on('error', () => {});
    const [silentMs, trickleMs, keptMs] = await Promise.all([
      closedAfter(silent),
      closedAfter(trickle),
      closedAfter(kept),
    ]);
    // A few seconds: long enough for a browser that sends its request at once, or reuses a
    // connection within a second or two; short enough that idle sockets cannot pile up.
    for (const [what, ms] of [
      ['silent socket', silentMs],
      ['trickled headers', trickleMs],
      ['idle kept-alive socket', keptMs],
    ])
      assert.ok(Number(ms) >= 2000 && Number(ms) <= 7000, `${what} held ${ms} ms`);
  });

  test('a reader that stops reading mid-file is cut once idle', async (t) => {
    const big = path.join(fx.root, 'assets', 'big.mp3');
    writeFileSync(big, Buffer.alloc(16 * 1024 * 1024, 9));
    const { port, accepted } = await host(t, { limits: { idleTimeoutMs: 800 } });
    const socket = net.connect({ port, host: '127.0.0.1' });
    t.after(() => socket.destroy());
    socket.on('error', () => {});
    await once(socket, 'connect');
    socket.write('GET /assets/big.mp3 HTTP/1.1\r\nHost: x\r\n\r\n');
    // Read the first bytes, then no more.
    await once(socket, 'data');
    socket.pause();
    const mine = () => accepted.find((s) => s.remotePort === socket.localPort);
    while (!mine()) await new Promise((r) => setTimeout(r, 10));
    const cut = await within(5000, new Promise((r) => mine()?.on('close', () => r(true))));
    assert.ok(cut, 'still open after 5 s');
  });

  test('addresses are counted as one client holds them: IPv4 whole, IPv6 by its /64', () => {
    /** @type {[string, string, boolean][]} */
    const cases = [
      ['127.0.0.1', '::ffff:127.0.0.1', true],
      ['127.0.0.1', '127.0.0.2', false],
      ['2001:db8:1:2::1', '2001:db8:1:2:ffff:0:0:9', true],
      ['2001:db8:1:2::1', '2001:0db8:0001:0002:0000:0000:0000:0005', true],
      ['2001:db8:1:2::1', '2001:db8:1:3::1', false],
      ['::1', '0:0:0:0:0:0:0:1', true],
      ['fe80::1%eth0', 'fe80::2%eth1', true],
    ];
    for (const [a, b, same] of cases)
      assert.equal(addressKey(a) === addressKey(b), same, `${a} / ${b}`);
  });
});

describe('the command line', () => {
  /** @type {ReturnType<typeof makeExport>} */
  let fx;
  before(() => {
    fx = makeExport();
    mkdirSync(path.join(fx.base, 'empty'));
  });
  after(() => rmSync(fx.base, { recursive: true, force: true }));

  /** @param {string[]} args */
  function start(args) {
    const child = spawn(process.execPath, [hostScript, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    const exited = /** @type {Promise<number | null>} */ (
      new Promise((resolve) => child.on('exit', (code) => resolve(code)))
    );
    return { child, exited, out: () => stdout, err: () => stderr };
  }

  test('`serve-web.mjs DIST PORT` serves until stopped, printing its address', async (t) => {
    const port = await freePort();
    const run = start([fx.root, String(port)]);
    t.after(() => run.child.kill('SIGKILL'));
    const deadline = Date.now() + 10_000;
    while (!/http:\/\/\S+/.test(run.out()) && run.child.exitCode === null && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 25));
    assert.equal(run.child.exitCode, null, `exited early: ${run.out()} ${run.err()}`);
    const url = /http:\/\/\S+/.exec(run.out())?.[0];
    assert.equal(url, `http://127.0.0.1:${port}/`);
    const page = await request(port, '/some/route');
    assert.equal(page.status, 200);
    assert.match(page.body.toString(), /頁/);
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(run.child.exitCode, null, 'stopped by itself');
    run.child.kill('SIGTERM');
    assert.equal(await run.exited, 0);
  });

  test('a bad argument stops it with exit code 2 and a message naming the fault', async () => {
    const port = String(await freePort());
    const file = path.join(fx.root, 'index.html');
    /** @type {[string[], RegExp][]} */
    const cases = [
      [[], /usage/i],
      [[fx.root], /usage/i],
      [[fx.root, 'eighty'], /port/i],
      [[fx.root, '70000'], /port/i],
      [[fx.root, '-1'], /port/i],
      [[fx.root, '80.5'], /port/i],
      [[path.join(fx.base, 'nowhere'), port], /nowhere/],
      [[file, port], /not a folder/i],
      [[path.join(fx.base, 'empty'), port], /index\.html/],
      [[fx.root, port, 'not-an-address'], /not-an-address/],
      [[fx.root, port, '127.0.0.1', 'extra'], /usage/i],
    ];
    await Promise.all(
      cases.map(async ([args, message]) => {
        const run = start(args);
        const timer = setTimeout(() => run.child.kill('SIGKILL'), 10_000);
        const code = await run.exited;
        clearTimeout(timer);
        assert.equal(code, 2, `for ${JSON.stringify(args)}: ${run.err()}`);
        assert.match(run.err(), message, `for ${JSON.stringify(args)}`);
        assert.doesNotMatch(run.err(), /\n\s+at /, 'a stack trace');
      }),
    );
  });
});
