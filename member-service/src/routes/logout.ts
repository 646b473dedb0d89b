import type { FastifyPluginAsync } from 'fastify';
import { secondsAt, type ServiceDeps } from '../deps';
import { ServiceError } from '../errors';
import { StoreUnavailableError } from '../store/repository';
import { logoutSchema } from '../schemas';
import { bearerToken, isWellFormedToken, tokenDigest } from '../tokens';

const logoutHeld = () =>
  new ServiceError(
    'UNAVAILABLE',
    'Logged out, but the store cannot write now: the token is refused and the logout is written once it can',
  );

/**
 * POST /api/logout. The app clears its own copy before it sends this and reads no reply, and
 * a guest logs out with "Bearer null"; so logout succeeds for any token and says whether a
 * live one went. When the store cannot write, a live token's logout is held (held-logouts.ts)
 * and the reply is 503.
 */
export const logoutRoute: FastifyPluginAsync<ServiceDeps> = async (app, { store, now }) => {
  const { heldLogouts } = app;

  app.post('/api/logout', { schema: logoutSchema }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined || !isWellFormedToken(token))
      return { status: 1, data: { revoked: false } };
    const digest = tokenDigest(token);
    const held = heldLogouts.has(digest);
    try {
      const revoked = await store.revokeToken(digest, secondsAt(now));
      heldLogouts.written(digest);
      return { status: 1, data: { revoked: revoked || held } };
    } catch (err) {
      if (held) throw logoutHeld();
      // Reads may still work when writes do not; only a live token needs holding.
      const owner = await store.findTokenOwner(digest, secondsAt(now)).catch(() => null);
      if (owner === undefined) return { status: 1, data: { revoked: false } };
      if (!heldLogouts.hold(digest)) throw err;
      // A full disk meets every logout: counted once a second, not a stack each.
      if (err instanceof StoreUnavailableError)
        app.storeOutage(request.log, `${err.reason}; logouts held until it can be written`);
      else request.log.error({ err }, 'logout not written; the token is refused until it can be');
      throw logoutHeld();
    }
  });
};
