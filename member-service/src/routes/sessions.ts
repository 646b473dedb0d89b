import type { FastifyPluginAsync } from 'fastify';
import { bearerLookup } from '../bearer';
import { secondsAt, type ServiceDeps } from '../deps';
import { ServiceError } from '../errors';
import { endOtherSessionsSchema, sessionsSchema } from '../schemas';

/**
 * The member's own sessions, with the token of one of them:
 * - POST /api/sessions lists their live tokens (device type, login, last use, a coarse
 *   network), the one of the request marked `current`;
 * - POST /api/sessions/end-others ends all but that one and says how many went.
 * Nothing names a token or a digest: a member cannot act on another's sessions, only end
 * their own others.
 */
export const sessionsRoute: FastifyPluginAsync<ServiceDeps> = async (app, deps) => {
  const { store, now } = deps;
  const bearer = bearerLookup(app, deps);

  app.post('/api/sessions', { schema: sessionsSchema }, async (request) => {
    const { digest, owner } = await bearer(request);
    const rows = await store.listMemberSessions(owner.memberId, secondsAt(now));
    return {
      status: 1,
      data: {
        sessions: rows.map((row) => ({
          current: row.digest.equals(digest),
          device_type: row.deviceType,
          first_used_at: row.issuedAt,
          last_used_at: row.lastUsedAt,
          network: row.network,
        })),
      },
    };
  });

  app.post('/api/sessions/end-others', { schema: endOtherSessionsSchema }, async (request) => {
    const { digest, owner } = await bearer(request);
    const ended = await store.revokeOtherTokens(owner.memberId, digest, secondsAt(now));
    // Ended meanwhile by another of the member's devices doing the same.
    if (ended === undefined)
      throw new ServiceError('INVALID_TOKEN', 'Missing, unknown, expired or revoked token');
    request.log.info({ ended }, 'other sessions ended');
    return { status: 1, data: { ended } };
  });
};
