import type { FastifyPluginAsync } from 'fastify';
import { coarseAddress } from '../addresses';
import { secondsAt, type ServiceDeps } from '../deps';
import { ServiceError } from '../errors';
import { LoginThrottle } from '../login-throttle';
import { MAX_PASSWORD_LENGTH, burnPasswordCheck, verifyPassword } from '../passwords';
import { loginSchema, type LoginBody } from '../schemas';
import { characterCount, normaliseEmail } from '../text';
import { newAccessToken, secretMatcher, tokenDigest } from '../tokens';

/**
 * POST /api/login: the app's id and secret, then the throttle, then the password. A right
 * one gets a new token, stored with its consequences (the device's earlier token and the
 * member's cap) before the reply leaves.
 */
export const loginRoute: FastifyPluginAsync<ServiceDeps> = async (app, { config, store, now }) => {
  const appSecretMatches = secretMatcher(config.appSecret);
  const throttle = new LoginThrottle(config.loginLimits, now, store);

  app.post<{ Body: LoginBody }>('/api/login', { schema: loginSchema }, async (request) => {
    const body = request.body;
    if (body.app_id !== config.appId || !appSecretMatches(body.app_secret)) {
      throw new ServiceError('INVALID_APP', 'Unknown app_id or wrong app_secret');
    }
    const email = normaliseEmail(body.email);
    const admission = await throttle.admit(email, request.ip);
    if ('refusedForMs' in admission) {
      throw new ServiceError('RATE_LIMITED', 'Too many logins; try again later', {
        'retry-after': String(Math.max(1, Math.ceil(admission.refusedForMs / 1000))),
      });
    }
    const { ticket } = admission;
    const password = typeof body.password === 'string' ? body.password : '';
    let member;
    let valid = false;
    try {
      member = email === null ? undefined : await store.findMemberByEmail(email);
      if (
        member !== undefined &&
        password !== '' &&
        characterCount(password) <= MAX_PASSWORD_LENGTH
      ) {
        valid = await verifyPassword(password, member.passwordHash);
      } else {
        // An unknown e-mail costs one scrypt too, so reply times do not tell accounts apart.
        await burnPasswordCheck(password.slice(0, MAX_PASSWORD_LENGTH));
      }
    } catch (err) {
      await ticket.abandoned().catch(() => undefined);
      throw err;
    }
    if (!valid || member === undefined) {
      await ticket.failed();
      throw new ServiceError('INVALID_LOGIN', 'Wrong e-mail or password');
    }
    await ticket.succeeded();

    const token = newAccessToken();
    const issuedAt = secondsAt(now);
    await store.insertToken(
      {
        digest: tokenDigest(token),
        memberId: member.id,
        issuedAt,
        expiresAt: issuedAt + config.tokenTtlSeconds,
        deviceType: body.device_type ?? null,
        deviceId: body.device_id ?? null,
        network: coarseAddress(request.ip) ?? null,
      },
      { maxPerMember: config.maxTokensPerMember, now: issuedAt },
    );
    return {
      status: 1,
      data: { access_token: token, token_type: 'Bearer', expires_in: config.tokenTtlSeconds },
    };
  });
};
