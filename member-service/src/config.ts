import net from 'node:net';
import path from 'node:path';
import { formatAddressRange, parseAddressRange, proxyRangeTooWide } from './addresses';

export interface LoginLimits {
  /** Failed logins for one e-mail from one client address within the window. */
  perEmailAndAddress: number;
  /** Failed logins from one client address (any e-mails) within the window. */
  perAddress: number;
  /**
   * Failed logins for one e-mail from all addresses within the window. Past it the e-mail is
   * taken to be under distributed guessing, and each address gets one attempt a window for it.
   */
  perEmail: number;
  /**
   * Failed logins for one e-mail per hour, whatever the addresses: past it an address that
   * has never logged in to this account is refused without a password check.
   */
  perEmailPerHour: number;
  /** Successful logins from one client address within the window. */
  successesPerAddress: number;
  windowSeconds: number;
}

/** Socket deadlines; fixed, but part of the configuration so tests can shorten them. */
export interface ConnectionTimeouts {
  /** From the connection's first byte to the end of the request's headers. */
  headersMs: number;
  /** From the first byte to the end of the body. */
  requestMs: number;
  /** How long an idle keep-alive connection stays open between requests. */
  keepAliveMs: number;
  /** How long a connection may send nothing at all. */
  idleMs: number;
  /** How often the two deadlines above are checked. */
  checkIntervalMs: number;
}

export type LogFormat = 'line' | 'json';

export interface MemberServiceConfig {
  host: string;
  port: number;
  dbPath: string;
  /**
   * A missing SQLite file is created only when this is set (MEMBER_DB_CREATE=1, the dev
   * runner, `member-service:init`); otherwise a mistyped path would start an empty service.
   */
  createDatabase: boolean;
  /** Set: the accounts live in this PostgreSQL database instead of the SQLite file. */
  postgres?: { url: string; poolSize: number; statementTimeoutMs: number };
  /**
   * The `X-Api-Key` and the login's `app_secret`: public client identifiers. The app ships
   * them (the web bundle holds them), so they name the app and authenticate no one.
   */
  apiKey: string;
  appSecret: string;
  /** The app id logins must carry; the app sends it as the JSON string "1". */
  appId: string;
  tokenTtlSeconds: number;
  /** Live tokens one member may hold; a login past it revokes the oldest. */
  maxTokensPerMember: number;
  corsOrigins: string[];
  /** Peers (addresses or CIDR ranges, none wider than /8 or /32) whose X-Forwarded-For is believed. */
  trustedProxies: string[];
  bodyLimitBytes: number;
  loginLimits: LoginLimits;
  /** Open connections one peer address may hold at once (trusted proxies excepted). */
  maxConnectionsPerAddress: number;
  timeouts: ConnectionTimeouts;
  logLevel: string;
  logFormat: LogFormat;
  /** Things that work but deserve a word at start (a non-loopback host). */
  warnings: string[];
}

/** Exit code of the server for a bad setting (and a host or port it cannot listen on). */
export const EXIT_CONFIG = 2;
/** Exit code of the server for a database it cannot use (read-only, corrupt, disk full). */
export const EXIT_STORE = 3;

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid member service configuration:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

/** Resolved against the service's own folder so the default does not depend on the working directory. */
export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', 'data', 'members.sqlite');

export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 5_000,
  requestMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 10_000,
  checkIntervalMs: 1_000,
};

/** What a number setting counts, which decides how its values are written for people. */
export type SettingUnit = 'count' | 'port' | 'seconds' | 'milliseconds' | 'bytes';

/** A whole-number setting read from the environment. */
export interface NumberSetting {
  variable: string;
  default: number;
  /** The smallest and largest value accepted; anything else stops the start. */
  min: number;
  max: number;
  unit: SettingUnit;
  /**
   * What it means, as the settings tables of member-service/README.md give it; `{range}` stands
   * for the bounds, written for people (a test holds the README to this text).
   */
  meaning: string;
}

const DAY = 24 * 60 * 60;

/** Every number setting: the parser reads its bounds and default from here. */
export const NUMBER_SETTINGS = {
  port: {
    variable: 'MEMBER_SERVICE_PORT',
    default: 8787,
    min: 0,
    max: 65535,
    unit: 'port',
    meaning: 'port, {range}; `0` picks a free one (the start line tells which)',
  },
  tokenTtlSeconds: {
    variable: 'MEMBER_TOKEN_TTL_SECONDS',
    default: 30 * DAY,
    min: 60,
    max: 10 * 365 * DAY,
    unit: 'seconds',
    meaning: 'lifetime of an access token, sent as `expires_in`; {range}',
  },
  maxTokensPerMember: {
    variable: 'MEMBER_MAX_TOKENS_PER_MEMBER',
    default: 10,
    min: 1,
    max: 1000,
    unit: 'count',
    meaning: 'live tokens one member may hold ({range}); a login past it revokes the oldest',
  },
  loginLimitPerEmailAndAddress: {
    variable: 'MEMBER_LOGIN_LIMIT_PER_EMAIL_AND_ADDRESS',
    default: 5,
    min: 1,
    max: 100,
    unit: 'count',
    meaning: 'failed logins for one e-mail from one client address per window ({range})',
  },
  loginLimitPerAddress: {
    variable: 'MEMBER_LOGIN_LIMIT_PER_ADDRESS',
    default: 20,
    min: 1,
    max: 10_000,
    unit: 'count',
    meaning: 'failed logins from one client address per window ({range})',
  },
  loginLimitPerEmail: {
    variable: 'MEMBER_LOGIN_LIMIT_PER_EMAIL',
    default: 100,
    min: 1,
    max: 100_000,
    unit: 'count',
    meaning:
      'failed logins for one e-mail from all addresses per window ({range}); past it each address gets one attempt a window for that e-mail',
  },
  loginFailureCapPerEmailPerHour: {
    variable: 'MEMBER_LOGIN_FAILURE_CAP_PER_EMAIL_PER_HOUR',
    default: 100,
    min: 1,
    max: 100_000,
    unit: 'count',
    meaning:
      'failed logins for one e-mail per hour, from any addresses ({range}; ASVS asks for at most 100); past it only addresses that have logged in to it before may try',
  },
  loginSuccessLimitPerAddress: {
    variable: 'MEMBER_LOGIN_SUCCESS_LIMIT_PER_ADDRESS',
    default: 30,
    min: 1,
    max: 10_000,
    unit: 'count',
    meaning: 'successful logins from one client address per window ({range})',
  },
  loginWindowSeconds: {
    variable: 'MEMBER_LOGIN_WINDOW_SECONDS',
    default: 15 * 60,
    min: 60,
    max: DAY,
    unit: 'seconds',
    meaning: 'the window of the four limits above ({range})',
  },
  maxConnectionsPerAddress: {
    variable: 'MEMBER_MAX_CONNECTIONS_PER_ADDRESS',
    default: 32,
    min: 1,
    max: 10_000,
    unit: 'count',
    meaning:
      'open connections one peer address may hold ({range}); trusted proxies are not counted',
  },
  bodyLimitBytes: {
    variable: 'MEMBER_BODY_LIMIT_BYTES',
    default: 16 * 1024,
    min: 1024,
    max: 1024 * 1024,
    unit: 'bytes',
    meaning: 'largest request body ({range})',
  },
  databasePoolSize: {
    variable: 'MEMBER_DATABASE_POOL_SIZE',
    default: 10,
    min: 1,
    max: 1000,
    unit: 'count',
    meaning:
      "connections one instance keeps at most ({range}); the instances together must stay under the server's `max_connections`",
  },
  databaseStatementTimeoutMs: {
    variable: 'MEMBER_DATABASE_STATEMENT_TIMEOUT_MS',
    default: 5000,
    min: 100,
    max: 600_000,
    unit: 'milliseconds',
    meaning:
      'the server cancels a statement running longer ({range}), so a stuck query frees its connection',
  },
} as const satisfies Record<string, NumberSetting>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const LOG_FORMATS: LogFormat[] = ['line', 'json'];
/**
 * The alphabets a key or secret may be written in, smallest first: its strength is counted by
 * the smallest one that holds all its characters, at log2(size) bits a character.
 */
const KEY_ALPHABETS = [
  { name: 'decimal digits', pattern: /^[0-9]+$/, size: 10 },
  // A letter counts once in both cases: hex is read without them.
  { name: 'hex digits', pattern: /^[0-9a-f]+$/i, size: 16, foldCase: true },
  { name: 'letters and digits', pattern: /^[A-Za-z0-9]+$/, size: 62 },
  { name: 'base64url characters', pattern: /^[A-Za-z0-9_-]+$/, size: 64 },
  // Padding carries nothing, so it is left out of the count.
  { name: 'base64 characters', pattern: /^[A-Za-z0-9+/]+={0,2}$/, size: 64 },
] as const;
/** What a key must hold, counted by its alphabet: 32 hex digits, 22 letters and digits. */
export const MIN_KEY_BITS = 128;
/** The longest key or secret: the login body's `app_secret` is at most this long. */
const MAX_KEY_LENGTH = 256;
/** A random key holds fewer different characters than this bound only once in 10^9 draws. */
const NOT_RANDOM_ODDS = 1e-9;

/**
 * The fewest different characters a key of `length` characters drawn at random from `size`
 * holds, but for a chance of NOT_RANDOM_ODDS: fewer says it was typed, not drawn (64 × "a").
 * The exact distribution of the count of different characters, built up one draw at a time.
 */
function fewestDistinctCharacters(length: number, size: number): number {
  let odds = new Float64Array(size + 1);
  odds[0] = 1;
  for (let drawn = 0; drawn < length; drawn++) {
    const next = new Float64Array(size + 1);
    for (let seen = 0; seen <= size; seen++) {
      next[seen]! += (odds[seen]! * seen) / size;
      if (seen < size) next[seen + 1]! += (odds[seen]! * (size - seen)) / size;
    }
    odds = next;
  }
  let below = 0;
  for (let seen = 0; seen <= size; seen++) {
    if (below + odds[seen]! > NOT_RANDOM_ODDS) return seen;
    below += odds[seen]!;
  }
  return size;
}

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

type Env = Record<string, string | undefined>;

/** The variable's value without surrounding spaces; undefined when it is unset or blank. */
function nonBlankSetting(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function resolveDbPath(env: Env = process.env): string {
  const value = nonBlankSetting(env, 'MEMBER_DB_PATH');
  return value === undefined ? DEFAULT_DB_PATH : path.resolve(value);
}

function readNumber(env: Env, setting: NumberSetting, problems: string[]): number {
  const { variable: name, min, max } = setting;
  const raw = nonBlankSetting(env, name);
  if (raw === undefined) return setting.default;
  // Digits only, and no leading zero: "080" or "1e3" is more likely a slip than a number.
  if (!/^(0|[1-9]\d*)$/.test(raw)) {
    problems.push(
      `${name} must be a whole number from ${min} to ${max} written in digits, got "${raw}"`,
    );
    return setting.default;
  }
  const value = Number(raw);
  if (value < min || value > max) {
    problems.push(`${name} must be from ${min} to ${max}, got ${value}`);
    return setting.default;
  }
  return value;
}

/**
 * The API key and the app secret identify the app to the service. They ship inside the app (the
 * web bundle holds them in plain text), so they are public and authenticate nobody: the rules
 * here only catch a placeholder or a slip. The value is still never echoed: a mistyped one may
 * be a real secret pasted into the wrong variable.
 */
function parseSecret(env: Env, name: string, problems: string[]): string {
  const raw = env[name];
  const howTo = `at least ${MIN_KEY_BITS} random bits (\`openssl rand -hex 32\` prints one)`;
  if (raw === undefined || raw === '') {
    problems.push(`${name} is required: ${howTo}`);
    return '';
  }
  const alphabet = KEY_ALPHABETS.find((a) => a.pattern.test(raw));
  if (alphabet === undefined || raw.length > MAX_KEY_LENGTH) {
    problems.push(
      `${name} must be up to ${MAX_KEY_LENGTH} hex digits, letters and digits, or base64 or ` +
        `base64url characters (got ${raw.length} characters` +
        `${alphabet === undefined ? ', some of them none of these' : ''})`,
    );
    return '';
  }
  const unpadded = raw.replace(/=+$/, '');
  const length = unpadded.length;
  const bits = Math.floor(length * Math.log2(alphabet.size));
  if (bits < MIN_KEY_BITS) {
    const needed = Math.ceil(MIN_KEY_BITS / Math.log2(alphabet.size));
    problems.push(
      `${name} is too short: ${length} ${alphabet.name} hold ${bits} bits, ${MIN_KEY_BITS} are ` +
        `needed (${needed} ${alphabet.name}); make it ${howTo}`,
    );
    return '';
  }
  const distinct = new Set('foldCase' in alphabet ? unpadded.toLowerCase() : unpadded).size;
  const fewest = fewestDistinctCharacters(length, alphabet.size);
  if (distinct < fewest) {
    problems.push(
      `${name} is too weak: it uses ${distinct} different characters, where a random key of ` +
        `${length} ${alphabet.name} uses at least ${fewest}; make it random`,
    );
    return '';
  }
  return raw;
}

function parseHost(env: Env, problems: string[], warnings: string[]): string {
  const raw = nonBlankSetting(env, 'MEMBER_SERVICE_HOST') ?? '127.0.0.1';
  const host = /^\[.*\]$/.test(raw) ? raw.slice(1, -1) : raw;
  if (net.isIP(host) === 0 && !HOST_NAME.test(host)) {
    problems.push(
      `MEMBER_SERVICE_HOST must be an IP address or a host name, like 127.0.0.1, got "${raw}"`,
    );
    return '127.0.0.1';
  }
  const loopback =
    host === 'localhost' ||
    host === '::1' ||
    (net.isIPv4(host) && host.startsWith('127.')) ||
    /^::ffff:127\./i.test(host);
  if (!loopback) {
    warnings.push(
      `MEMBER_SERVICE_HOST=${raw} is not a loopback address: the service can be reached from ` +
        `other machines${host === '0.0.0.0' || host === '::' ? ' (every network interface)' : ''}. ` +
        'It speaks plain HTTP; put it behind a TLS proxy and set MEMBER_TRUSTED_PROXIES.',
    );
  }
  return host;
}

function parseOrigins(env: Env, problems: string[]): string[] {
  const raw = nonBlankSetting(env, 'MEMBER_CORS_ORIGINS');
  if (raw === undefined) return [];
  const origins: string[] = [];
  for (const entry of raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')) {
    // Matching is exact: a wildcard anywhere would silently never match.
    if (entry.includes('*')) {
      problems.push(
        `MEMBER_CORS_ORIGINS must list exact origins; "${entry}" has a "*", which is not accepted`,
      );
      continue;
    }
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      problems.push(
        `MEMBER_CORS_ORIGINS entry "${entry}" is not an origin like http://localhost:8081`,
      );
      continue;
    }
    // Browsers send the Origin header as scheme://host[:port] with no path and no trailing
    // slash, and CORS matching is exact, so anything else here would silently never match.
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== entry) {
      problems.push(
        `MEMBER_CORS_ORIGINS entry "${entry}" must be exactly scheme://host[:port] with no path or trailing slash` +
          (url.origin !== 'null' ? ` (did you mean "${url.origin}"?)` : ''),
      );
      continue;
    }
    origins.push(entry);
  }
  return origins;
}

function parseTrustedProxies(env: Env, problems: string[]): string[] {
  const raw = nonBlankSetting(env, 'MEMBER_TRUSTED_PROXIES');
  if (raw === undefined) return [];
  const proxies: string[] = [];
  for (const entry of raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')) {
    const range = parseAddressRange(entry);
    const tooWide = range && proxyRangeTooWide(range);
    if (range === undefined)
      problems.push(
        `MEMBER_TRUSTED_PROXIES entry "${entry}" is not an IP address or a range like 10.0.0.0/8`,
      );
    // A client behind a trusted peer names its own address, so a wide range lets anyone do so.
    else if (tooWide !== undefined)
      problems.push(
        `MEMBER_TRUSTED_PROXIES entry "${entry}" ${tooWide}: name the proxies' own ` +
          'addresses (at most a /8 of IPv4 or a /32 of IPv6), or any client could choose its ' +
          'address in X-Forwarded-For',
      );
    else proxies.push(formatAddressRange(range));
  }
  return proxies;
}

function parseChoice<T extends string>(
  env: Env,
  name: string,
  choices: readonly T[],
  fallback: T,
  problems: string[],
): T {
  const raw = nonBlankSetting(env, name) ?? fallback;
  if ((choices as readonly string[]).includes(raw)) return raw as T;
  problems.push(`${name} must be one of ${choices.join(', ')}, got "${raw}"`);
  return fallback;
}

/**
 * MEMBER_DATABASE_URL chooses PostgreSQL; its pool and statement timeout only mean something
 * then. The URL may carry a password, so a problem with it never repeats it.
 */
function parsePostgres(env: Env, problems: string[]): MemberServiceConfig['postgres'] | undefined {
  const poolSize = readNumber(env, NUMBER_SETTINGS.databasePoolSize, problems);
  const statementTimeoutMs = readNumber(env, NUMBER_SETTINGS.databaseStatementTimeoutMs, problems);
  const url = nonBlankSetting(env, 'MEMBER_DATABASE_URL');
  if (url === undefined) return undefined;
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  if (
    parsed === undefined ||
    (parsed.protocol !== 'postgres:' && parsed.protocol !== 'postgresql:') ||
    parsed.hostname === ''
  ) {
    problems.push(
      'MEMBER_DATABASE_URL must be a URL like postgres://user:password@host:5432/database',
    );
    return undefined;
  }
  return { url, poolSize, statementTimeoutMs };
}

/** Where the accounts live: the PostgreSQL database when one is set, else the SQLite file. */
export type StoreLocation = Pick<MemberServiceConfig, 'dbPath' | 'postgres'>;

/**
 * The store for the account commands (add-user, revoke-all): the SQLite file `dbFlag` when
 * given, else MEMBER_DATABASE_URL, else MEMBER_DB_PATH, as the service itself would choose.
 * Throws with the variable's name when a setting is unusable.
 */
export function resolveStoreLocation(env: Env = process.env, dbFlag?: string): StoreLocation {
  if (dbFlag !== undefined) return { dbPath: path.resolve(dbFlag) };
  const problems: string[] = [];
  const postgres = parsePostgres(env, problems);
  if (problems.length > 0) throw new Error(problems.join('; '));
  return { dbPath: resolveDbPath(env), ...(postgres && { postgres }) };
}

/**
 * Reads the configuration from the environment and reports every problem at once, so a
 * misconfigured start shows the whole list instead of one error per attempt.
 */
export function loadConfig(env: Env = process.env): MemberServiceConfig {
  const problems: string[] = [];
  const warnings: string[] = [];
  const host = parseHost(env, problems, warnings);
  const port = readNumber(env, NUMBER_SETTINGS.port, problems);
  const dbPath = resolveDbPath(env);
  const createDatabase = parseChoice(env, 'MEMBER_DB_CREATE', ['0', '1'], '0', problems) === '1';
  const postgres = parsePostgres(env, problems);
  const apiKey = parseSecret(env, 'MEMBER_API_KEY', problems);
  const appSecret = parseSecret(env, 'MEMBER_APP_SECRET', problems);
  if (apiKey !== '' && apiKey === appSecret)
    problems.push('MEMBER_API_KEY and MEMBER_APP_SECRET must differ');
  const tokenTtlSeconds = readNumber(env, NUMBER_SETTINGS.tokenTtlSeconds, problems);
  const maxTokensPerMember = readNumber(env, NUMBER_SETTINGS.maxTokensPerMember, problems);
  const corsOrigins = parseOrigins(env, problems);
  const trustedProxies = parseTrustedProxies(env, problems);
  const bodyLimitBytes = readNumber(env, NUMBER_SETTINGS.bodyLimitBytes, problems);
  const loginLimits: LoginLimits = {
    perEmailAndAddress: readNumber(env, NUMBER_SETTINGS.loginLimitPerEmailAndAddress, problems),
    perAddress: readNumber(env, NUMBER_SETTINGS.loginLimitPerAddress, problems),
    perEmail: readNumber(env, NUMBER_SETTINGS.loginLimitPerEmail, problems),
    perEmailPerHour: readNumber(env, NUMBER_SETTINGS.loginFailureCapPerEmailPerHour, problems),
    successesPerAddress: readNumber(env, NUMBER_SETTINGS.loginSuccessLimitPerAddress, problems),
    windowSeconds: readNumber(env, NUMBER_SETTINGS.loginWindowSeconds, problems),
  };
  const maxConnectionsPerAddress = readNumber(
    env,
    NUMBER_SETTINGS.maxConnectionsPerAddress,
    problems,
  );
  const logLevel = parseChoice(env, 'MEMBER_LOG_LEVEL', LOG_LEVELS, 'info', problems);
  const logFormat = parseChoice(env, 'MEMBER_LOG_FORMAT', LOG_FORMATS, 'line', problems);
  if (problems.length > 0) throw new ConfigError(problems);
  return {
    host,
    port,
    dbPath,
    createDatabase,
    ...(postgres && { postgres }),
    apiKey,
    appSecret,
    appId: '1',
    tokenTtlSeconds,
    maxTokensPerMember,
    corsOrigins,
    trustedProxies,
    bodyLimitBytes,
    loginLimits,
    maxConnectionsPerAddress,
    timeouts: { ...DEFAULT_TIMEOUTS },
    logLevel,
    logFormat,
    warnings,
  };
}
