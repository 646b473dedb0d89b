// A small static server for the web export: files that really lie under the root only (links
// followed, dotfiles and dot-folders refused), index.html for anything that is not a file (the
// app does its own routing), correct content types, the build's brotli or gzip copies where
// the browser takes them (scripts/web/precompress.mjs), byte ranges for media, caching as a
// host would (hashed files for good, the page revalidated each time, ETag and Last-Modified
// for 304s), the security headers of securityHeaders() on every reply, and connection limits
// and deadlines a browser never meets. `node scripts/serve-web.mjs DIST PORT [HOST]` runs it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import send from 'send';

/**
 * 'sha256-…' sources for every inline <script> and <style> block of the page, so only those run.
 * @param {string} html
 * @param {'script' | 'style'} tag
 */
function inlineHashes(html, tag) {
  /** @type {string[]} */
  const hashes = [];
  for (const [, attributes = '', body = ''] of html.matchAll(
    new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'),
  )) {
    if (tag === 'script' && /\ssrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The hash of empty text: lets a script add an empty <style> element and nothing more. */
const EMPTY_STYLE = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/**
 * The headers every reply carries. The Content-Security-Policy lets the page load scripts,
 * styles, fonts, pictures and sound from its own origin only; inline <script>/<style> blocks
 * of index.html only by their hash (computed from the file, so a rebuilt page keeps working);
 * talk to its own origin and the member service (`connectSrc`); run a worker (the app's
 * service worker) from its own origin only; and be framed by nobody.
 *
 * No 'unsafe-inline' for styles either: react-native-web adds an empty <style> element (the
 * empty-text hash allows exactly that) and fills it through the CSSOM (insertRule), which
 * CSP does not govern; style properties set from script are not inline style attributes.
 * A library that writes text into a style element instead is refused; the app's web entry
 * (src/app/register.web.ts) settles the one such element the navigator would write.
 * @param {{ indexHtml?: string; connectSrc?: string[] }} [page]
 */
function securityHeaders({ indexHtml = '', connectSrc = [] } = {}) {
  const csp = [
    "default-src 'none'",
    ["script-src 'self'", ...new Set(inlineHashes(indexHtml, 'script'))].join(' '),
    ["style-src 'self'", EMPTY_STYLE, ...new Set(inlineHashes(indexHtml, 'style'))].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "media-src 'self' blob:",
    `connect-src 'self' ${connectSrc.join(' ')}`.trim(),
    "manifest-src 'self'",
    "frame-src 'none'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': csp,
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': [
      'accelerometer=()',
      'autoplay=(self)',
      'camera=()',
      'display-capture=()',
      'encrypted-media=()',
      'fullscreen=()',
      'geolocation=()',
      'gyroscope=()',
      'hid=()',
      'idle-detection=()',
      'magnetometer=()',
      'microphone=()',
      'midi=()',
      'payment=()',
      'picture-in-picture=()',
      'publickey-credentials-get=()',
      'screen-wake-lock=()',
      'serial=()',
      'usb=()',
      'xr-spatial-tracking=()',
    ].join(', '),
  };
}

/**
 * The origin of a URL, or null when it has none; for connect-src.
 * @param {string} url
 */
function originOf(url) {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Names the bundler gives with a content hash (index-<32 hex>.js, picture.<32 hex>.png):
// a new build gives new names, so these never change under their name.
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/**
 * Cache-Control for `file`: hashed files for a year, the page and the service worker always
 * revalidated, others an hour.
 * @param {string} file
 */
function cacheControlFor(file) {
  // The service worker is checked for a new version on every visit; a cached copy would hold
  // back an update (browsers cap it at a day, but the app's own update prompt waits on it).
  if (path.basename(file) === 'sw.js') return 'no-cache';
  if (hashedName.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  if (path.extname(file).toLowerCase() === '.html') return 'no-cache';
  return 'public, max-age=3600';
}

/**
 * The host's connection limits and deadlines. A browser opens about 6 connections to a host
 * (HTTP/1.1); the cap leaves room for several browsers behind one address (a household, a
 * carrier's NAT) and for the browser tests' pages, yet stops one client holding thousands of
 * sockets. The deadlines are ones no browser meets: it sends its request headers at once and
 * reads what it asked for. A silent or trickling socket is cut once its headers are late, a
 * kept-alive one after a few idle seconds, and one that stops reading a reply after
 * `idleTimeoutMs`; a media element that paused that long asks again for the rest by range.
 * @typedef {{ maxConnectionsPerAddress: number; headersTimeoutMs: number; requestTimeoutMs: number;
 *   keepAliveTimeoutMs: number; idleTimeoutMs: number; checkIntervalMs: number }} HostLimits
 * @type {Readonly<HostLimits>}
 */
export const HOST_LIMITS = Object.freeze({
  maxConnectionsPerAddress: 64,
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 15_000,
  // Node checks the headers and request deadlines on this interval (30 s unless told).
  checkIntervalMs: 1_000,
});

/**
 * The key a peer address is counted under: an IPv4 address as it is (also when a dual-stack
 * socket reports it as ::ffff:a.b.c.d), an IPv6 address by its /64, which one subscriber
 * usually holds whole.
 * @param {string} address
 */
export function addressKey(address) {
  const plain = address.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(plain);
  if (mapped) return /** @type {string} */ (mapped[1]);
  if (!net.isIPv6(plain)) return plain;
  const [head = '', tail] = plain.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  // A dotted IPv4 ending stands for the last two groups.
  /** @param {string[]} list */
  const width = (list) => list.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const full = [...left, ...Array(8 - width(left) - width(right)).fill('0'), ...right];
  const prefix = full.slice(0, 4).map((g) => parseInt(g, 16).toString(16));
  return `${prefix.join(':')}::/64`;
}

/**
 * Whether any part of a relative path starts with a dot: `.env`, `.git/config`, a dot-folder
 * anywhere below the root. None is part of a web export, and each can hold what must not leak.
 * @param {string} relative
 */
function hasDotPart(relative) {
  return relative.split(/[\\/]/).some((part) => part.startsWith('.') && part.length > 0);
}

/**
 * Where `candidate` really is, once every link on the way is followed, when that is a file
 * or folder inside `realRoot` with no dot-part below it: { real, stats }. 'missing' when there
 * is nothing there, 'refused' when it lies outside the root or behind a dot-part.
 * @param {string} realRoot
 * @param {string} candidate
 * @returns {Promise<{ real: string; stats: import('node:fs').Stats } | 'missing' | 'refused'>}
 */
async function locate(realRoot, candidate) {
  let real;
  try {
    real = await realpath(candidate);
  } catch {
    return 'missing';
  }
  const relative = path.relative(realRoot, real);
  if (relative.startsWith('..') || path.isAbsolute(relative) || hasDotPart(relative))
    return 'refused';
  try {
    return { real, stats: await stat(real) };
  } catch {
    return 'missing';
  }
}

/**
 * What a request path leads to: the file to send with the name it is asked for by (which
 * decides its type and caching), index.html for a path that names no file (the app does its
 * own routing), or the status of a refusal: 400 for a path that cannot be decoded, 404 for a
 * dotfile, a dot-folder or a link out of the root.
 * @param {string} realRoot
 * @param {string} url
 * @returns {Promise<{ real: string; stats: import('node:fs').Stats; name: string } | number>}
 */
async function resolveRequest(realRoot, url) {
  let decoded;
  try {
    decoded = decodeURIComponent(url.split(/[?#]/)[0] ?? '/');
  } catch {
    return 400;
  }
  if (decoded.includes('\0')) return 400;
  const relative = path.posix.normalize('/' + decoded).slice(1);
  if (hasDotPart(relative)) return 404;
  const asked = await locate(realRoot, path.join(realRoot, relative));
  if (asked === 'refused') return 404;
  if (asked !== 'missing' && asked.stats.isFile())
    return { ...asked, name: path.join(realRoot, relative) };
  if (asked !== 'missing' && !asked.stats.isDirectory()) return 404;
  const page = path.join(realRoot, 'index.html');
  const found = await locate(realRoot, page);
  return typeof found === 'object' && found.stats.isFile() ? { ...found, name: page } : 404;
}

/**
 * Whether an Accept-Encoding header takes `name` (listed, and not at q=0).
 * @param {string} acceptEncoding
 * @param {string} name
 */
function accepts(acceptEncoding, name) {
  return acceptEncoding.split(',').some((part) => {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
    return token === name && (!q || Number(q[1]) > 0);
  });
}

/**
 * The brotli or gzip copy of `file` made at build time (scripts/web/precompress.mjs) that the
 * request takes, when it is there, inside the root and not older than the file; else none.
 * @param {string} realRoot
 * @param {{ real: string; stats: import('node:fs').Stats }} file
 * @param {string} acceptEncoding
 * @returns {Promise<{ real: string; encoding: string } | undefined>}
 */
async function encodedCopy(realRoot, file, acceptEncoding) {
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (!accepts(acceptEncoding, /** @type {string} */ (encoding))) continue;
    const copy = await locate(realRoot, file.real + suffix);
    if (typeof copy === 'object' && copy.stats.isFile() && copy.stats.mtimeMs >= file.stats.mtimeMs)
      return { real: copy.real, encoding: /** @type {string} */ (encoding) };
  }
  return undefined;
}

/**
 * A relative file path as the URL path `send` takes (it decodes it again).
 * @param {string} realRoot
 * @param {string} real
 */
function sendPath(realRoot, real) {
  return '/' + path.relative(realRoot, real).split(path.sep).map(encodeURIComponent).join('/');
}

/**
 * Holds each peer address to `max` open connections; one more is closed at once, unanswered.
 * @param {http.Server} server
 * @param {number} max
 */
function capConnections(server, max) {
  /** @type {Map<string, number>} */
  const open = new Map();
  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

/**
 * Sends `file` (or its compressed `copy`) through `send`, with the type and caching of the
 * name it was asked by. `send`'s own error pages would drop the security headers, so its
 * refusals (404, 412, 416 with its Content-Range) are answered here, bodiless.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} realRoot
 * @param {{ real: string; name: string }} file
 * @param {{ real: string; encoding: string } | undefined} copy
 */
function sendFile(req, res, realRoot, file, copy) {
  res.setHeader(
    'Content-Type',
    types[path.extname(file.name).toLowerCase()] ?? 'application/octet-stream',
  );
  res.setHeader('Vary', 'Accept-Encoding');
  res.setHeader('Cache-Control', cacheControlFor(file.name));
  if (copy) res.setHeader('Content-Encoding', copy.encoding);
  /** @param {unknown} _res @param {string} _path @param {import('node:fs').Stats} stats */
  const tagCopy = (_res, _path, stats) => {
    // Each encoding its own validator, so that a cache never takes one for another.
    if (copy)
      res.setHeader(
        'ETag',
        `W/"${stats.size.toString(16)}-${stats.mtime.getTime().toString(16)}-${copy.encoding}"`,
      );
  };
  /** @param {Error & { status?: number; headers?: Record<string, string> }} error */
  const refuse = (error) => {
    if (res.headersSent) return void res.destroy();
    for (const name of ['Content-Type', 'Content-Encoding', 'ETag', 'Last-Modified'])
      res.removeHeader(name);
    res.writeHead(error.status ?? 500, { ...error.headers, 'Content-Length': 0 }).end();
  };
  send(req, sendPath(realRoot, copy?.real ?? file.real), {
    root: realRoot,
    dotfiles: 'deny',
    index: false,
    cacheControl: false,
  })
    .on('headers', tagCopy)
    .on('directory', () => refuse(Object.assign(new Error('a folder'), { status: 404 })))
    .on('error', refuse)
    .pipe(res);
}

/**
 * Serves `root` on host:port; resolves to the listening server. `memberServiceUrl` (default:
 * EXPO_PUBLIC_MEMBER_SERVICE_URL) is the one other origin the page may connect to; `limits`
 * overrides some of HOST_LIMITS.
 *
 * The standard part of sending a file is the `send` package's: byte ranges (one range, 206,
 * or 416 with the file's length), ETag and Last-Modified with 304 and 412 answers, HEAD, and
 * closing the file when the client goes. This host decides which file: it follows links and
 * refuses what lies outside the root, refuses dot-parts, falls back to the page, and picks the
 * compressed copy, except for a range request, which is cut from the file itself since a
 * range counts bytes of the file as it is.
 * @param {string} root
 * @param {{ host?: string; port?: number; memberServiceUrl?: string; limits?: Partial<HostLimits> }} [options]
 * @returns {Promise<http.Server>}
 */
export function serveStatic(
  root,
  {
    host = '127.0.0.1',
    port = 8081,
    memberServiceUrl = process.env.EXPO_PUBLIC_MEMBER_SERVICE_URL,
    limits: given = {},
  } = {},
) {
  const limits = { ...HOST_LIMITS, ...given };
  let realRoot = path.resolve(root);
  try {
    realRoot = realpathSync(realRoot);
  } catch {
    // no export yet: every path then answers 404
  }
  let indexHtml = '';
  try {
    indexHtml = readFileSync(path.join(realRoot, 'index.html'), 'utf8');
  } catch {
    // no page yet: the headers still apply, with no inline block allowed
  }
  const memberOrigin = memberServiceUrl ? originOf(memberServiceUrl) : null;
  const security = securityHeaders({ indexHtml, connectSrc: memberOrigin ? [memberOrigin] : [] });
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    async (req, res) => {
      for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const file = await resolveRequest(realRoot, req.url ?? '/');
      if (typeof file === 'number') {
        res.writeHead(file).end();
        return;
      }
      const copy =
        req.headers.range === undefined
          ? await encodedCopy(realRoot, file, req.headers['accept-encoding'] ?? '')
          : undefined;
      sendFile(req, res, realRoot, file, copy);
    },
  );
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.setTimeout(limits.idleTimeoutMs);
  capConnections(server, limits.maxConnectionsPerAddress);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

const USAGE = 'usage: node scripts/serve-web.mjs DIST PORT [HOST]';

/**
 * What the command line asks for, or the fault of its arguments.
 * @param {string[]} args
 * @returns {{ dist: string; port: number; host: string } | { fault: string }}
 */
function readArguments(args) {
  const [dist, portText, host = '127.0.0.1', ...rest] = args;
  if (dist === undefined || portText === undefined || rest.length > 0) return { fault: USAGE };
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535)
    return { fault: `PORT must be a whole number from 0 to 65535, not "${portText}"` };
  if (net.isIP(host) === 0) return { fault: `HOST must be an IP address, not "${host}"` };
  let stats;
  try {
    stats = statSync(dist);
  } catch {
    return { fault: `DIST ${dist} does not exist` };
  }
  if (!stats.isDirectory()) return { fault: `DIST ${dist} is not a folder` };
  if (!existsSync(path.join(dist, 'index.html')))
    return { fault: `DIST ${dist} has no index.html: is it a web export?` };
  return { dist, port: Number(portText), host };
}

/**
 * `node scripts/serve-web.mjs DIST PORT [HOST]`: serves the export in DIST until stopped
 * (SIGINT or SIGTERM), on HOST (127.0.0.1 unless given; port 0 takes a free one). Exit code 2
 * for a bad argument, 1 when the port cannot be had.
 * @param {string[]} args
 */
async function main(args) {
  const wanted = readArguments(args);
  if ('fault' in wanted) {
    process.stderr.write(`serve-web: ${wanted.fault}\n`);
    process.exitCode = 2;
    return;
  }
  let server;
  try {
    server = await serveStatic(wanted.dist, { host: wanted.host, port: wanted.port });
  } catch (error) {
    process.stderr.write(
      `serve-web: cannot listen on ${wanted.host}:${wanted.port}: ${/** @type {Error} */ (error).message}\n`,
    );
    process.exitCode = 1;
    return;
  }
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  process.stdout.write(
    `serving ${path.resolve(wanted.dist)} at http://${shown}:${address.port}/\n`,
  );
  const stop = () => {
    server.close();
    server.closeAllConnections();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url))
  await main(process.argv.slice(2));
