import { getSettings } from '@/app/settings';

import { forgetAccessToken, getAccessToken, getShownToken } from './TokenStore';

export type Fields = Record<string, unknown>;

/** One of the member's sessions, as the service lists them. Times are seconds since the epoch. */
export interface MemberSession {
  /** The session of the token this device holds. */
  current?: boolean;
  /** What the app gave at the login: 'web', 'ios', 'android' or anything else, or null. */
  device_type?: string | null;
  first_used_at?: number;
  last_used_at?: number;
  /** The network of the last use, "203.0.113.0/24" or "2001:db8:7::/48"; null when not known. */
  network?: string | null;
}

/** What the member service answers; only these fields are read. */
export interface MemberReply {
  status?: number | string;
  error_code?: string;
  data?: {
    access_token?: string;
    expires_in?: number | string;
    display_name?: string;
    sessions?: MemberSession[];
    /** How many sessions ending the others ended. */
    ended?: number;
  } | null;
}

const fixedHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
} as const;

/**
 * One request to the member service; the response is returned unparsed and its
 * HTTP status is not looked at: every reply, refusals included, is a JSON body.
 */
export function fetchApi(
  url: string,
  body: unknown = {},
  method = 'get',
  headers: Record<string, string> = {},
  bodyType = 'json',
  signal?: AbortSignal,
): Promise<Response> {
  const merged: Record<string, string> = { ...fixedHeaders, 'X-Api-Key': getSettings().apiKey };
  for (const [name, value] of Object.entries(headers)) {
    const existing = Object.keys(merged).find((k) => k.toLowerCase() === name.toLowerCase());
    if (existing !== undefined) merged[existing] = value;
    else merged[name] = value;
  }
  const upper = method.toUpperCase();
  // fetch refuses a body on GET and HEAD; none of the service's routes use them.
  const sendsBody = upper !== 'GET' && upper !== 'HEAD';
  return fetch(url, {
    method: upper,
    headers: merged,
    body: sendsBody ? (bodyType === 'json' ? JSON.stringify(body) : (body as BodyInit)) : undefined,
    signal,
  });
}

const endpoint = (path: string) => `${getSettings().memberServiceUrl.replace(/\/+$/, '')}${path}`;

/**
 * How long one call may take, its reply read in full, before it is given up. A phone on a
 * train loses the line without a word: without a limit a hung service holds the buttons that
 * wait for it for as long as the platform's own limit, a minute or more.
 */
export const MEMBER_CALL_TIMEOUT_MS = 8000;

/** The service did not answer in time, could not be reached, or answered with no JSON reply. */
export class MemberServiceUnreachable extends Error {
  constructor(
    readonly why: 'timeout' | 'network' | 'reply',
    options?: { cause?: unknown },
  ) {
    super(
      `the member service ${why === 'timeout' ? 'did not answer in time' : `failed (${why})`}`,
      options,
    );
    this.name = 'MemberServiceUnreachable';
  }
}

/** The caller gave the call up itself (through its signal); nothing went wrong. */
export class MemberCallAborted extends Error {
  constructor() {
    super('the member call was given up by its caller');
    this.name = 'MemberCallAborted';
  }
}

export interface CallOptions {
  /** Aborting it gives the call up: it then fails with MemberCallAborted. */
  signal?: AbortSignal;
}

/**
 * A POST to `path`, its JSON reply parsed, within MEMBER_CALL_TIMEOUT_MS. The request is
 * aborted at the limit or when the caller's signal aborts; the wait ends then even if the
 * platform's fetch takes no notice of the abort.
 */
async function call(
  path: string,
  body: unknown,
  headers: Record<string, string>,
  { signal }: CallOptions = {},
): Promise<MemberReply | null> {
  if (signal?.aborted) throw new MemberCallAborted();
  const controller = new AbortController();
  let stop: (error: Error) => void = () => {};
  const stopped = new Promise<never>((_resolve, reject) => {
    stop = (error) => {
      controller.abort();
      reject(error);
    };
  });
  const timer = setTimeout(
    () => stop(new MemberServiceUnreachable('timeout')),
    MEMBER_CALL_TIMEOUT_MS,
  );
  const giveUp = () => stop(new MemberCallAborted());
  signal?.addEventListener('abort', giveUp);
  const exchange = (async () => {
    let res: Response;
    try {
      res = await fetchApi(endpoint(path), body, 'POST', headers, 'json', controller.signal);
    } catch (error) {
      throw new MemberServiceUnreachable('network', { cause: error });
    }
    try {
      return (await res.json()) as MemberReply | null;
    } catch (error) {
      throw new MemberServiceUnreachable('reply', { cause: error });
    }
  })();
  try {
    return await Promise.race([exchange, stopped]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
    // Whichever lost the race settles unheard.
    exchange.catch(() => undefined);
    stopped.catch(() => undefined);
  }
}

/**
 * The reply as parsed; the caller logs it, without the token, itself. The device's token (or
 * its last one) goes along as previous_token: proof that this device was logged in before.
 */
export async function login(fields: Fields, options?: CallOptions): Promise<MemberReply | null> {
  const { app_id: _id, app_secret: _secret, previous_token: _shown, ...rest } = fields;
  const shown = await getShownToken();
  const body = {
    ...rest,
    ...(shown === null ? {} : { previous_token: shown }),
    app_id: '1',
    app_secret: getSettings().appSecret,
  };
  return call('/api/login', body, {}, options);
}

export async function getUserInfo(
  fields: Fields,
  options?: CallOptions,
): Promise<MemberReply | null> {
  const token = await getAccessToken();
  return call('/api/user', fields, { Authorization: `Bearer ${token}` }, options);
}

/** The member's live sessions, this device's marked `current`. */
export async function listSessions(options?: CallOptions): Promise<MemberReply | null> {
  const token = await getAccessToken();
  return call('/api/sessions', {}, { Authorization: `Bearer ${token}` }, options);
}

/** Ends every session of the member but this device's own. */
export async function endOtherSessions(options?: CallOptions): Promise<MemberReply | null> {
  const token = await getAccessToken();
  return call('/api/sessions/end-others', {}, { Authorization: `Bearer ${token}` }, options);
}

/** The token is forgotten on the device before the request leaves, whatever the answer. */
export async function logout(fields?: Fields, options?: CallOptions): Promise<MemberReply | null> {
  const token = await getAccessToken();
  await forgetAccessToken();
  return call('/api/logout', fields ?? {}, { Authorization: `Bearer ${token}` }, options);
}

export const isSuccess = (reply: MemberReply | null | undefined): boolean =>
  reply?.status === 1 || reply?.status === '1';

/** A successful login reply carries a token and a lifetime that is present, not 0 and not empty. */
export function isLoginSuccess(reply: MemberReply | null): reply is MemberReply & {
  data: { access_token: string };
} {
  const data = reply?.data;
  const lifetime = data?.expires_in;
  return (
    isSuccess(reply) &&
    typeof data?.access_token === 'string' &&
    data.access_token !== '' &&
    lifetime !== undefined &&
    lifetime !== null &&
    lifetime !== 0 &&
    lifetime !== '' &&
    lifetime !== '0'
  );
}
