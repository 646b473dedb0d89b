// A small static server for the web export: files under the root only, index.html for
// anything that is not a file (the app does its own routing), correct content types, the
// build's brotli or gzip copies where the browser takes them (scripts/web/precompress.mjs),
// caching as a host would (hashed files for good, the page revalidated each time), and the
// security headers of securityHeaders() on every reply.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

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
 * talk to its own origin and the member service (`connectSrc`); and be framed by nobody.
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
    "worker-src 'none'",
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
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * What to send for `file`: its brotli or gzip copy made at build time when the request
 * accepts that encoding and the copy is there and current, else the file itself.
 * Resolves to { path, encoding (undefined for the file itself), size }.
 * @param {string} file
 * @param {string} [acceptEncoding]
 */
async function encodedBody(file, acceptEncoding = '') {
  /** @param {string} name */
  const accepts = (name) =>
    acceptEncoding.split(',').some((part) => {
      const [token, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
      return token === name && (!q || Number(q[1]) > 0);
    });
  const original = await stat(file);
  for (const [encoding, suffix] of /** @type {const} */ ([
    ['br', '.br'],
    ['gzip', '.gz'],
  ])) {
    if (!accepts(encoding)) continue;
    try {
      const copy = await stat(file + suffix);
      if (copy.isFile() && copy.mtimeMs >= original.mtimeMs)
        return { path: file + suffix, encoding, size: copy.size };
    } catch {
      // no copy for this encoding
    }
  }
  return { path: file, encoding: undefined, size: original.size };
}

// Names the bundler gives with a content hash (index-<32 hex>.js, picture.<32 hex>.png):
// a new build gives new names, so these never change under their name.
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/**
 * Cache-Control for `file`: hashed files for a year, the page always revalidated, others an hour.
 * @param {string} file
 */
function cacheControlFor(file) {
  if (hashedName.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  if (path.extname(file).toLowerCase() === '.html') return 'no-cache';
  return 'public, max-age=3600';
}

/**
 * The file under `root` that a request path names, index.html for one that names no file, or
 * null for a path that cannot be decoded or leads out of `root`.
 * @param {string} root
 * @param {string} urlPath
 */
async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    const s = await stat(resolved);
    if (s.isFile()) return resolved;
  } catch {
    // fall through to the app page
  }
  return path.join(root, 'index.html');
}

/**
 * Serves `root` on host:port; resolves to the listening server. `memberServiceUrl` (default:
 * EXPO_PUBLIC_MEMBER_SERVICE_URL) is the one other origin the page may connect to.
 * @param {string} root
 * @param {{ host?: string; port?: number; memberServiceUrl?: string }} [options]
 * @returns {Promise<http.Server>}
 */
export function serveStatic(
  root,
  {
    host = '127.0.0.1',
    port = 8081,
    memberServiceUrl = process.env.EXPO_PUBLIC_MEMBER_SERVICE_URL,
  } = {},
) {
  const absRoot = path.resolve(root);
  let indexHtml = '';
  try {
    indexHtml = readFileSync(path.join(absRoot, 'index.html'), 'utf8');
  } catch {
    // no page yet: the headers still apply, with no inline block allowed
  }
  const memberOrigin = memberServiceUrl ? originOf(memberServiceUrl) : null;
  const security = securityHeaders({ indexHtml, connectSrc: memberOrigin ? [memberOrigin] : [] });
  const server = http.createServer(async (req, res) => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const file = await fileFor(absRoot, req.url ?? '/');
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    let body;
    try {
      body = await encodedBody(file, req.headers['accept-encoding']);
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.size,
      ...(body.encoding ? { 'Content-Encoding': body.encoding } : {}),
      Vary: 'Accept-Encoding',
      'Cache-Control': cacheControlFor(file),
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(body.path)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
