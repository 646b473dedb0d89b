// The web export's finishing steps and its server: `node --test scripts/web/`.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import {
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
  mkdirSync,
  existsSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { serveStatic } from '../serve-web.mjs';
import { precompress } from './precompress.mjs';

describe('precompressed files and their server', () => {
  /** @type {string} */
  let dir;
  /** @type {import('node:http').Server | undefined} */
  let server;
  /** @type {number} */
  let port;
  const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const body = `console.log(${JSON.stringify('登入會員 '.repeat(500))});\n`;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zerathine-web-test-'));
    mkdirSync(path.join(dir, path.dirname(script)), { recursive: true });
    writeFileSync(path.join(dir, script), body);
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><body>${'<p>頁</p>'.repeat(200)}</body></html>`,
    );
    writeFileSync(path.join(dir, 'tiny.json'), '{}');
    writeFileSync(path.join(dir, 'picture.png'), Buffer.alloc(2000, 7));
    await precompress(dir);
    // Port 0: the system's choice, so no test running beside this one can hold the port.
    server = await serveStatic(dir, { port: 0 });
    const address = server.address();
    assert.ok(address !== null && typeof address === 'object', 'the server has no TCP address');
    port = address.port;
  });
  after(() => {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /**
   * @param {string} urlPath
   * @param {string} [accept]
   * @param {string} [method]
   * @returns {Promise<{ status: number | undefined; headers: http.IncomingHttpHeaders; body: Buffer }>}
   */
  function get(urlPath, accept, method = 'GET') {
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: urlPath,
          method,
          headers: accept ? { 'Accept-Encoding': accept } : {},
        },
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

  test('copies only text files, and only where smaller', () => {
    assert.ok(existsSync(path.join(dir, `${script}.br`)));
    assert.ok(existsSync(path.join(dir, `${script}.gz`)));
    assert.ok(existsSync(path.join(dir, 'index.html.br')));
    assert.ok(!existsSync(path.join(dir, 'picture.png.br')), 'a picture was compressed');
    assert.ok(!existsSync(path.join(dir, 'tiny.json.br')), 'a copy larger than its file was kept');
    assert.equal(
      zlib.brotliDecompressSync(readFileSync(path.join(dir, `${script}.br`))).toString(),
      body,
    );
  });

  test('each browser gets the best encoding it takes, and the bytes decode to the file', async () => {
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      [undefined, undefined],
    ]) {
      const res = await get(`/${script}`, accept);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding, `for ${accept}`);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(Number(res.headers['content-length']), res.body.length);
      const decoded =
        encoding === 'br'
          ? zlib.brotliDecompressSync(res.body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(res.body)
            : res.body;
      assert.equal(decoded.toString(), body);
    }
  });

  test('a copy older than its file is not sent', async () => {
    const file = path.join(dir, 'index.html');
    const later = new Date(Date.now() + 60_000);
    utimesSync(file, later, later);
    const res = await get('/index.html', 'br');
    assert.equal(res.headers['content-encoding'], undefined);
    assert.match(res.body.toString(), /頁/);
  });

  test('hashed files are cached for good, the page and its routes revalidated, others for an hour', async () => {
    assert.equal(
      (await get(`/${script}`)).headers['cache-control'],
      'public, max-age=31536000, immutable',
    );
    assert.equal((await get('/')).headers['cache-control'], 'no-cache');
    assert.equal((await get('/some/route')).headers['cache-control'], 'no-cache');
    assert.equal((await get('/tiny.json')).headers['cache-control'], 'public, max-age=3600');
    const head = await get(`/${script}`, 'br', 'HEAD');
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.body.length, 0);
  });
});
