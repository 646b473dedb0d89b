import type { FastifyInstance, FastifyRequest } from 'fastify';
import { coarseAddress } from './addresses';
import { secondsAt, type Clock } from './deps';
import { ServiceError } from './errors';
import type { MemberStore, TokenOwner } from './store/repository';
import { bearerToken, isWellFormedToken, tokenDigest } from './tokens';

/** A use of a token is recorded at most this often: the list a member sees is to the minute. */
export const TOKEN_USE_GAP_SECONDS = 60;
/** Tokens whose last recorded use this instance remembers, so most requests write nothing. */
const REMEMBERED_USES = 10_000;

/** The request's live token and its member. */
export interface Bearer {
  digest: Buffer;
  owner: TokenOwner;
}

/**
 * The lookup of the request's bearer token, shared by every route that needs one: a missing,
 * unknown, expired or revoked token, or one whose logout is held, is INVALID_TOKEN. Each
 * lookup records the token's use (for the member's list of sessions), at most once a minute
 * per token: this instance skips the store within the minute, and the store's own condition
 * keeps other instances to the same pace. A use that cannot be recorded is no reason to
 * refuse the request.
 */
export function bearerLookup(
  app: FastifyInstance,
  { store, now }: { store: MemberStore; now: Clock },
): (request: FastifyRequest) => Promise<Bearer> {
  const { heldLogouts } = app;
  /** Digest in hex → the second of its last recorded use here. */
  const lastUse = new Map<string, number>();

  async function recordUse(request: FastifyRequest, digest: Buffer, at: number) {
    const key = digest.toString('hex');
    const last = lastUse.get(key);
    if (last !== undefined && at - last < TOKEN_USE_GAP_SECONDS) return;
    if (lastUse.size >= REMEMBERED_USES) lastUse.clear();
    lastUse.set(key, at);
    try {
      await store.touchToken(digest, {
        now: at,
        network: coarseAddress(request.ip) ?? null,
        minGapSeconds: TOKEN_USE_GAP_SECONDS,
      });
    } catch (err) {
      lastUse.delete(key);
      request.log.warn({ err }, 'use of a token not recorded');
    }
  }

  return async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== undefined && isWellFormedToken(token)) {
      const digest = tokenDigest(token);
      const at = secondsAt(now);
      const owner = heldLogouts.has(digest) ? undefined : await store.findTokenOwner(digest, at);
      if (owner !== undefined) {
        await recordUse(request, digest, at);
        return { digest, owner };
      }
    }
    throw new ServiceError('INVALID_TOKEN', 'Missing, unknown, expired or revoked token');
  };
}
