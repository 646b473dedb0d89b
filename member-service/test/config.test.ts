import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import {
  ConfigError,
  DEFAULT_DB_PATH,
  NUMBER_SETTINGS,
  loadConfig,
  type NumberSetting,
} from '../src/config';
import { API_KEY, APP_SECRET, tempDir } from './helpers';
import { SERVICE_DIR } from './spawn';

const valid = { MEMBER_API_KEY: API_KEY, MEMBER_APP_SECRET: APP_SECRET };

function problemsOf(env: Record<string, string>): string[] {
  try {
    loadConfig(env);
  } catch (err) {
    assert.ok(err instanceof ConfigError);
    return err.problems;
  }
  return [];
}

test('defaults fill in everything but the two secrets', () => {
  const config = loadConfig(valid);
  assert.equal(config.host, '127.0.0.1');
  assert.equal(config.port, 8787);
  assert.equal(config.dbPath, DEFAULT_DB_PATH);
  assert.equal(
    path.relative(path.resolve(__dirname, '..'), config.dbPath),
    path.join('data', 'members.sqlite'),
  );
  assert.equal(config.tokenTtlSeconds, 30 * 24 * 60 * 60);
  assert.deepEqual(config.corsOrigins, []);
});

/** A key of `length` characters drawn at random from `alphabet` (near enough uniform for a test). */
function randomKey(alphabet: string, length: number): string {
  let key = '';
  for (const byte of randomBytes(length)) key += alphabet[byte % alphabet.length];
  return key;
}
const HEX = '0123456789abcdef';
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const BASE64URL = `${ALNUM}-_`;

test('a key is taken by the bits its alphabet gives it: 128 at least', () => {
  const hex64 = createHash('sha256').update('member service key').digest('hex');
  const cases: [what: string, key: string, accepted: boolean][] = [
    ['64 hex digits, as `openssl rand -hex 32` prints', hex64, true],
    ['the same in capitals', hex64.toUpperCase(), true],
    ['31 hex digits in both cases: still 124 bits', 'aBcDeF0123456789AbCdEf012345678', false],
    ['32 hex digits: 128 bits', hex64.slice(0, 32), true],
    ['31 hex digits: 124 bits', hex64.slice(0, 31), false],
    ['39 decimal digits: 129 bits', '783012945610293847561029384756102938475', true],
    ['38 decimal digits: 126 bits', '78301294561029384756102938475610293847', false],
    ['22 letters and digits: 130 bits', 'Kq3ZrT9bWm1XyP0aLs7DvE', true],
    ['21 letters and digits: 125 bits', 'Kq3ZrT9bWm1XyP0aLs7Dv', false],
    ['22 base64url characters: 132 bits', 'Kq3Z-T9bWm1X_P0aLs7DvE', true],
    ['21 base64url characters: 126 bits', 'Kq3Z-T9bWm1X_P0aLs7Dv', false],
    ['base64 of 16 bytes with its padding', randomBytes(16).toString('base64'), true],
    ['base64 of 15 bytes: 120 bits', 'q3ZrT9b+m1XyP0aLs7D/', false],
    ['64 letters and digits', API_KEY, true],
    ['256 letters and digits', API_KEY.repeat(4), true],
    ['257 letters and digits', `${API_KEY.repeat(4)}x`, false],
    ['a key with a full stop', `${API_KEY.slice(1)}.`, false],
    ['a key with a space', `${API_KEY.slice(1)} `, false],
    ['a key with a non-ASCII letter', `${API_KEY.slice(1)}é`, false],
  ];
  for (const [what, key, accepted] of cases) {
    const problems = problemsOf({ ...valid, MEMBER_API_KEY: key });
    assert.equal(problems.length === 0, accepted, `${what}: ${problems.join('; ')}`);
    if (!accepted) assert.equal(problems.length, 1, what);
    if (accepted) assert.equal(loadConfig({ ...valid, MEMBER_API_KEY: key }).apiKey, key, what);
  }
});

test('random keys of the shortest accepted length pass every time', () => {
  // Many draws of each form: a rule that refuses some random keys would show here.
  for (const [alphabet, length] of [
    [HEX, 32],
    [HEX, 64],
    [ALNUM, 22],
    [ALNUM, 64],
    [BASE64URL, 22],
  ] as const)
    for (let i = 0; i < 1000; i++) {
      const key = randomKey(alphabet, length);
      assert.deepEqual(problemsOf({ ...valid, MEMBER_API_KEY: key }), [], key);
    }
  for (let i = 0; i < 1000; i++)
    assert.deepEqual(problemsOf({ ...valid, MEMBER_API_KEY: randomBytes(32).toString('hex') }), []);
});

test('a short key says how many bits it holds and how long it must be', () => {
  assert.deepEqual(
    problemsOf({
      ...valid,
      MEMBER_API_KEY: 'f'.repeat(8) + '0123456789abcdef'.slice(0, 15) + 'e'.repeat(8),
    }),
    [
      'MEMBER_API_KEY is too short: 31 hex digits hold 124 bits, 128 are needed (32 hex digits); ' +
        'make it at least 128 random bits (`openssl rand -hex 32` prints one)',
    ],
  );
});

test('a key that uses few different characters for its alphabet is refused', () => {
  const cases: [pattern: string, uses: number, alphabet: string, fewest: number][] = [
    ['abc012345', 9, 'hex digits', 11],
    ['A1B2C3D4E', 9, 'hex digits', 11],
    // A hex letter counts once in both cases.
    ['aAbBcCdDeE0123', 9, 'hex digits', 11],
    ['aAbBcCdDeE0123gG', 16, 'letters and digits', 25],
    ['ab-_cd01', 8, 'base64url characters', 26],
  ];
  for (const [pattern, uses, alphabet, fewest] of cases) {
    const key = pattern.repeat(8).slice(0, 64);
    assert.deepEqual(problemsOf({ ...valid, MEMBER_API_KEY: key }), [
      `MEMBER_API_KEY is too weak: it uses ${uses} different characters, where a random key ` +
        `of 64 ${alphabet} uses at least ${fewest}; make it random`,
    ]);
  }
});

test('set values are read', () => {
  const config = loadConfig({
    ...valid,
    MEMBER_SERVICE_PORT: '9000',
    MEMBER_DB_PATH: 'some/where.sqlite',
    MEMBER_TOKEN_TTL_SECONDS: '60',
    MEMBER_CORS_ORIGINS: 'http://localhost:8081, https://app.example.org:8443',
  });
  assert.equal(config.port, 9000);
  assert.equal(config.dbPath, path.resolve('some/where.sqlite'));
  assert.equal(config.tokenTtlSeconds, 60);
  assert.deepEqual(config.corsOrigins, ['http://localhost:8081', 'https://app.example.org:8443']);
});

const bad: [string, Record<string, string>, RegExp][] = [
  ['a missing API key', { MEMBER_API_KEY: '' }, /MEMBER_API_KEY is required/],
  [
    'a short API key',
    { MEMBER_API_KEY: API_KEY.slice(0, 21) },
    /MEMBER_API_KEY is too short: 21 letters and digits hold 125 bits, 128 are needed \(22 /,
  ],
  [
    'an API key with a symbol',
    { MEMBER_API_KEY: `${API_KEY.slice(1)}!` },
    /MEMBER_API_KEY must be up to 256 hex digits, .*64 characters, some of them none of these/,
  ],
  ['a missing app secret', { MEMBER_APP_SECRET: '' }, /MEMBER_APP_SECRET is required/],
  [
    'a port that is not a number',
    { MEMBER_SERVICE_PORT: 'http' },
    /MEMBER_SERVICE_PORT must be a whole number/,
  ],
  [
    'a port out of range',
    { MEMBER_SERVICE_PORT: '70000' },
    /MEMBER_SERVICE_PORT must be from 0 to 65535/,
  ],
  [
    'a fractional lifetime',
    { MEMBER_TOKEN_TTL_SECONDS: '1.5' },
    /MEMBER_TOKEN_TTL_SECONDS must be a whole number/,
  ],
  [
    'a zero lifetime',
    { MEMBER_TOKEN_TTL_SECONDS: '0' },
    /MEMBER_TOKEN_TTL_SECONDS must be from 60/,
  ],
  [
    'an origin with a path',
    { MEMBER_CORS_ORIGINS: 'http://localhost:8081/' },
    /did you mean "http:\/\/localhost:8081"/,
  ],
  [
    'an origin without a scheme',
    { MEMBER_CORS_ORIGINS: 'localhost:8081' },
    /"localhost:8081" must be exactly scheme/,
  ],
  ['a wildcard origin', { MEMBER_CORS_ORIGINS: '*' }, /"\*" has a "\*", which is not accepted/],
  ['an unknown log level', { MEMBER_LOG_LEVEL: 'loud' }, /MEMBER_LOG_LEVEL must be one of/],
  // Settings that parse but would make the service weak or would silently never match.
  [
    'the same value for key and secret',
    { MEMBER_APP_SECRET: API_KEY },
    /MEMBER_API_KEY and MEMBER_APP_SECRET must differ/,
  ],
  [
    'a key of 64 × "a"',
    { MEMBER_API_KEY: 'a'.repeat(64) },
    /MEMBER_API_KEY is too weak: it uses 1 different characters, where a random key of 64 hex digits uses at least 11/,
  ],
  [
    'a secret of few distinct characters',
    { MEMBER_APP_SECRET: 'abcdefghij'.repeat(7).slice(0, 64) },
    /MEMBER_APP_SECRET is too weak: it uses 10 different/,
  ],
  [
    'a login limit of 1,000,000',
    { MEMBER_LOGIN_LIMIT_PER_ADDRESS: '1000000' },
    /MEMBER_LOGIN_LIMIT_PER_ADDRESS must be from 1 to 10000/,
  ],
  [
    'a per-e-mail-and-address limit of 1,000',
    { MEMBER_LOGIN_LIMIT_PER_EMAIL_AND_ADDRESS: '1000' },
    /MEMBER_LOGIN_LIMIT_PER_EMAIL_AND_ADDRESS must be from 1 to 100/,
  ],
  [
    'a success limit of 0',
    { MEMBER_LOGIN_SUCCESS_LIMIT_PER_ADDRESS: '0' },
    /MEMBER_LOGIN_SUCCESS_LIMIT_PER_ADDRESS must be from 1/,
  ],
  [
    'a window of one second',
    { MEMBER_LOGIN_WINDOW_SECONDS: '1' },
    /MEMBER_LOGIN_WINDOW_SECONDS must be from 60/,
  ],
  [
    'a token cap of 0',
    { MEMBER_MAX_TOKENS_PER_MEMBER: '0' },
    /MEMBER_MAX_TOKENS_PER_MEMBER must be from 1 to 1000/,
  ],
  [
    'a connection cap of a million',
    { MEMBER_MAX_CONNECTIONS_PER_ADDRESS: '1000000' },
    /MEMBER_MAX_CONNECTIONS_PER_ADDRESS must be from 1 to 10000/,
  ],
  [
    'a CORS origin with a wildcard host',
    { MEMBER_CORS_ORIGINS: 'http://*.example.org' },
    /"http:\/\/\*\.example\.org" has a "\*"/,
  ],
  [
    'port "080"',
    { MEMBER_SERVICE_PORT: '080' },
    /MEMBER_SERVICE_PORT must be a whole number from 0 to 65535 written in digits, got "080"/,
  ],
  ['port "8e3"', { MEMBER_SERVICE_PORT: '8e3' }, /MEMBER_SERVICE_PORT must be a whole number/],
  [
    'a host that is neither an address nor a name',
    { MEMBER_SERVICE_HOST: 'local host!' },
    /MEMBER_SERVICE_HOST must be an IP address or a host name/,
  ],
  [
    'a trusted proxy that is not an address',
    { MEMBER_TRUSTED_PROXIES: '10.0.0.1, proxy.example.org' },
    /MEMBER_TRUSTED_PROXIES entry "proxy\.example\.org" is not an IP address/,
  ],
  [
    'a trusted proxy range past 32 bits',
    { MEMBER_TRUSTED_PROXIES: '10.0.0.0/33' },
    /MEMBER_TRUSTED_PROXIES entry "10\.0\.0\.0\/33"/,
  ],
  [
    'an unknown log format',
    { MEMBER_LOG_FORMAT: 'pretty' },
    /MEMBER_LOG_FORMAT must be one of line, json/,
  ],
];
for (const [name, env, message] of bad) {
  test(`${name} is reported by name`, () => {
    const problems = problemsOf({ ...valid, ...env });
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0]!, message);
  });
}

test('every number setting takes its bounds and default from the settings table', () => {
  // With a database URL, so that the pool's settings are read too.
  const base = { ...valid, MEMBER_DATABASE_URL: 'postgres://m@db.internal/members' };
  const read = (variable: string, value: string) =>
    JSON.stringify(loadConfig({ ...base, [variable]: value }));
  const shipped = JSON.stringify(loadConfig(base));
  for (const { variable, default: fallback, min, max } of Object.values(NUMBER_SETTINGS)) {
    // A value set is read, and the default is what an unset variable gives.
    for (const value of [min, max])
      assert.equal(
        read(variable, String(value)) !== shipped,
        value !== fallback,
        `${variable}=${value}`,
      );
    assert.equal(read(variable, String(fallback)), shipped, `${variable} default`);
    for (const value of [min - 1, max + 1].filter((v) => v >= 0))
      assert.deepEqual(problemsOf({ ...base, [variable]: String(value) }), [
        `${variable} must be from ${min} to ${max}, got ${value}`,
      ]);
  }
});

const DAY = 24 * 60 * 60;
const plural = (n: number, word: string) => (n === 1 ? `a ${word}` : `${n} ${word}s`);
/** A value of a setting as the README writes it. */
function written(n: number, unit: NumberSetting['unit']): string {
  switch (unit) {
    case 'port':
      return String(n);
    case 'count':
      return n >= 10_000 ? n.toLocaleString('en-US') : String(n);
    case 'seconds':
      if (n % (365 * DAY) === 0) return plural(n / (365 * DAY), 'year');
      return n % DAY === 0 ? plural(n / DAY, 'day') : `${n} s`;
    case 'milliseconds':
      return n % 60_000 === 0 ? `${n / 60_000} min` : `${n} ms`;
    case 'bytes':
      return n % 2 ** 20 === 0 ? `${n / 2 ** 20} MiB` : `${n / 2 ** 10} KiB`;
  }
}

/** The row of a setting's table in member-service/README.md: variable, default, meaning. */
function readmeRow(setting: NumberSetting): string[] {
  const { unit, min, max } = setting;
  const range =
    unit === 'count' || unit === 'port'
      ? `${written(min, unit)}–${written(max, unit)}`
      : `${written(min, unit)} to ${written(max, unit)}`;
  const longDefault = unit === 'seconds' && setting.default >= DAY;
  return [
    `\`${setting.variable}\``,
    `\`${setting.default}\`${longDefault ? ` (${written(setting.default, unit)})` : ''}`,
    setting.meaning.replace('{range}', range),
  ];
}

test('the README gives each number setting as the settings table does', () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const rows = new Map<string, string[]>();
  for (const line of readme.split('\n')) {
    const variable = /^\|\s*`(MEMBER_[A-Z_]+)`\s*\|/.exec(line)?.[1];
    if (variable === undefined) continue;
    assert.ok(!rows.has(variable), `${variable} has two rows`);
    rows.set(
      variable,
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
  }
  for (const setting of Object.values(NUMBER_SETTINGS)) {
    const expected = readmeRow(setting);
    assert.deepEqual(
      rows.get(setting.variable),
      expected,
      `member-service/README.md should have the row\n| ${expected.join(' | ')} |`,
    );
  }
});

test('trusted proxies, the log format, the token cap and the per-e-mail ceiling are read', () => {
  const config = loadConfig({
    ...valid,
    MEMBER_TRUSTED_PROXIES: '10.0.0.1, 192.168.0.0/16, fd00:1:2::/48',
    MEMBER_LOG_FORMAT: 'json',
    MEMBER_MAX_TOKENS_PER_MEMBER: '3',
    MEMBER_LOGIN_LIMIT_PER_EMAIL: '50',
  });
  assert.deepEqual(config.trustedProxies, ['10.0.0.1', '192.168.0.0/16', 'fd00:1:2::/48']);
  assert.equal(config.logFormat, 'json');
  assert.equal(config.maxTokensPerMember, 3);
  assert.equal(config.loginLimits.perEmail, 50);
  assert.equal(loadConfig(valid).logFormat, 'line');
  assert.deepEqual(loadConfig(valid).warnings, []);
});

test('trusted proxy ranges wider than /8 of IPv4 or /32 of IPv6 are refused, each by name', () => {
  const cases: [entries: string, refused: string[]][] = [
    ['0.0.0.0/0', ['"0.0.0.0/0" is wider than /8']],
    ['0.0.0.0/1,128.0.0.0/1', ['"0.0.0.0/1" is wider than /8', '"128.0.0.0/1" is wider than /8']],
    ['10.0.0.0/7', ['"10.0.0.0/7" is wider than /8']],
    ['10.0.0.0/8, 192.168.0.0/16, 203.0.113.5', []],
    ['::/0', ['"::/0" is wider than /32']],
    ['2001:db8::/31', ['"2001:db8::/31" is wider than /32']],
    ['2001:db8::/32, fd00::/48, ::1', []],
    // IPv6 ranges that reach IPv4 peers through the IPv4-mapped block.
    ['::/32', ['"::/32" holds every IPv4 address']],
    ['::/80', ['"::/80" holds every IPv4 address']],
    ['::ffff:0:0/96', ['"::ffff:0:0/96" holds every IPv4 address']],
    ['::ffff:10.0.0.0/103', ['"::ffff:10.0.0.0/103" is wider than /8 of IPv4 addresses']],
    ['::ffff:10.0.0.0/104, ::ffff:10.0.0.5', []],
  ];
  for (const [entries, refused] of cases) {
    const problems = problemsOf({ ...valid, MEMBER_TRUSTED_PROXIES: entries });
    assert.equal(problems.length, refused.length, `${entries}: ${problems.join('; ')}`);
    problems.forEach((problem, i) => {
      assert.ok(problem.startsWith(`MEMBER_TRUSTED_PROXIES entry ${refused[i]}`), problem);
      assert.match(problem, /any client could choose its address in X-Forwarded-For/);
    });
  }
});

test('a trust-all proxy range stops the server with the configuration code, no stack', () => {
  for (const proxies of ['0.0.0.0/0', '0.0.0.0/1,128.0.0.0/1', '::/0']) {
    const run = serve({
      ...valid,
      MEMBER_TRUSTED_PROXIES: proxies,
      MEMBER_DB_PATH: path.join(tempDir(), 'members.sqlite'),
      MEMBER_DB_CREATE: '1',
    });
    assert.equal(run.status, 2, run.stderr);
    assert.match(run.stderr, /MEMBER_TRUSTED_PROXIES entry "(0\.0\.0\.0|::)\/[01]" is wider than/);
    assert.doesNotMatch(run.stderr, /\n\s+at /, 'a stack trace');
  }
});

test('a host that is not loopback is accepted with a warning', () => {
  for (const host of ['0.0.0.0', '::', '192.0.2.10', 'members.example.org']) {
    const { warnings } = loadConfig({ ...valid, MEMBER_SERVICE_HOST: host });
    assert.equal(warnings.length, 1, host);
    assert.match(warnings[0]!, /is not a loopback address/);
  }
  for (const host of ['127.0.0.1', '127.0.0.2', '::1', '[::1]', 'localhost'])
    assert.deepEqual(loadConfig({ ...valid, MEMBER_SERVICE_HOST: host }).warnings, [], host);
});

test('every problem is reported at once, and no secret is echoed', () => {
  const almostKey = `${API_KEY.slice(2)}!`;
  const problems = problemsOf({
    MEMBER_API_KEY: almostKey,
    MEMBER_SERVICE_PORT: '-1',
    MEMBER_CORS_ORIGINS: 'ftp://x',
  });
  assert.equal(problems.length, 4, problems.join('\n'));
  assert.ok(!problems.join('\n').includes(almostKey.slice(0, 20)));
});

function serve(env: Record<string, string>) {
  return spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(SERVICE_DIR, 'src', 'server.ts')],
    {
      cwd: SERVICE_DIR,
      env: { PATH: process.env.PATH, MEMBER_SERVICE_PORT: '0', ...env },
      encoding: 'utf8',
      timeout: 20_000,
    },
  );
}

test('the server refuses to start on a bad configuration and says why', () => {
  const run = serve({ MEMBER_API_KEY: 'short' });
  assert.equal(run.status, 2, run.stderr);
  assert.match(run.stderr, /MEMBER_API_KEY is too short/);
  assert.match(run.stderr, /MEMBER_APP_SECRET is required/);
});

test('a host it cannot listen on exits with the configuration code and names the variable', () => {
  // 192.0.2.1 (TEST-NET-1) is an address of no machine here.
  for (const host of ['192.0.2.1', 'no-such-host.invalid']) {
    const run = serve({
      ...valid,
      MEMBER_SERVICE_HOST: host,
      MEMBER_DB_PATH: path.join(tempDir(), 'members.sqlite'),
      MEMBER_DB_CREATE: '1',
    });
    assert.equal(run.status, 2, run.stderr);
    const lines = run.stderr.trim().split('\n');
    assert.match(
      lines.at(-1)!,
      new RegExp(
        `^member-service cannot start: MEMBER_SERVICE_HOST=${host.replace(/\./g, '\\.')} `,
      ),
    );
    assert.doesNotMatch(run.stderr, /\n\s+at /, 'a stack trace');
    // The warning about a non-loopback host came first.
    assert.match(lines[0]!, /warning: MEMBER_SERVICE_HOST=.* is not a loopback address/);
  }
});
