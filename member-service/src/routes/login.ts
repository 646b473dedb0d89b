import type { FastifyPluginAsync } from 'fastify';
import { coarseAddress } from '../addresses';
import { secondsAt, type ServiceDeps } from '../deps';
import { ServiceError } from '../errors';
import { HashLanes } from '../hash-lanes';
import { LoginThrottle, type AttemptFacts } from '../login-throttle';
import { MAX_PASSWORD_LENGTH, burnPasswordCheck, verifyPassword } from '../passwords';
import { loginSchema, type LoginBody } from '../schemas';
import type { Member } from '../store/repository';
import { characterCount, normaliseEmail } from '../text';
import { isWellFormedToken, newAccessToken, secretMatcher, tokenDigest } from '../tokens';

/** What one login decision logs besides the account and the address. */
interface Decision {
  /** What the throttle said: the attempt went on to the password check, or it was refused. */
  throttle: 'admitted' | 'refused' | 'not-reached';
  outcome:
    | 'success'
    | 'wrong-password'
    | 'rate-limited'
    | 'invalid-app'
    /** The password check itself broke (the store, say). */
    | 'check-failed'
    /** The password was right, but the token could not be stored. */
    | 'not-stored';
  known?: boolean;
  retryAfter?: number;
}

/**
 * POST /api/login: the app's id and secret, then the throttle, then the password. A right
 * one gets a new token, stored with its consequences (the device's earlier token and the
 * member's cap) before the reply leaves. Every decision is logged as one line naming the
 * account by a keyed hash, never by its e-mail.
 */
export const loginRoute: FastifyPluginAsync<ServiceDeps> = async (app, { config, store, now }) => {
  const appSecretMatches = secretMatcher(config.appSecret);
  const throttle = new LoginThrottle(config.loginLimits, now, store);
  const lanes = new HashLanes();

  app.post<{ Body: LoginBody }>('/api/login', { schema: loginSchema }, async (request) => {
    const body = request.body;
    const email = normaliseEmail(body.email);
    let account = '-';
    const decided = ({ retryAfter, ...d }: Decision) =>
      request.log.info(
        { account, address: request.ip, ...d, ...(retryAfter !== undefined && { retryAfter }) },
        'login',
      );
    if (body.app_id !== config.appId || !appSecretMatches(body.app_secret)) {
      // Not yet about any account: the store is not asked for the key.
      decided({ throttle: 'not-reached', outcome: 'invalid-app' });
      throw new ServiceError('INVALID_APP', 'Unknown app_id or wrong app_secret');
    }
    if (email !== null) account = await throttle.accountHash(email);

    // A device that held a token for this account shows it: known, it keeps its allowance.
    const facts: AttemptFacts = {};
    let member: Member | undefined;
    const previous = body.previous_token;
    if (email !== null && typeof previous === 'string' && isWellFormedToken(previous)) {
      facts.previousToken = previous;
      const owner = await store.findTokenOwner(tokenDigest(previous), secondsAt(now));
      if (owner !== undefined) {
        member = await store.findMemberByEmail(email);
        facts.liveForAccount = member?.id === owner.memberId;
      }
    }

    const admission = await throttle.admit(email, request.ip, facts);
    const { known } = admission;
    if ('refusedForMs' in admission) {
      const retryAfter = Math.max(1, Math.ceil(admission.refusedForMs / 1000));
      decided({ throttle: 'refused', outcome: 'rate-limited', known, retryAfter });
      throw new ServiceError('RATE_LIMITED', 'Too many logins; try again later', {
        'retry-after': String(retryAfter),
      });
    }
    const { ticket } = admission;
    const password = typeof body.password === 'string' ? body.password : '';
    let valid = false;
    try {
      if (email !== null && member === undefined) member = await store.findMemberByEmail(email);
      valid = await lanes.run(known ? 'known' : 'other', async () => {
        if (
          member !== undefined &&
          password !== '' &&
          characterCount(password) <= MAX_PASSWORD_LENGTH
        )
          return verifyPassword(password, member.passwordHash);
        // An unknown e-mail costs one scrypt too, so reply times do not tell accounts apart.
        await burnPasswordCheck(password.slice(0, MAX_PASSWORD_LENGTH));
        return false;
      });
    } catch (err) {
      decided({ throttle: 'admitted', outcome: 'check-failed', known });
      await ticket.abandoned().catch(() => undefined);
      throw err;
    }
    if (!valid || member === undefined) {
      decided({ throttle: 'admitted', outcome: 'wrong-password', known });
      await ticket.failed();
      throw new ServiceError('INVALID_LOGIN', 'Wrong e-mail or password');
    }

    const token = newAccessToken();
    const issuedAt = secondsAt(now);
    const expiresAt = issuedAt + config.tokenTtlSeconds;
    await ticket.succeeded({ token, validUntilMs: expiresAt * 1000 });
    try {
      await store.insertToken(
        {
          digest: tokenDigest(token),
          memberId: member.id,
          issuedAt,
          expiresAt,
          deviceType: body.device_type ?? null,
          deviceId: body.device_id ?? null,
          network: coarseAddress(request.ip) ?? null,
        },
        { maxPerMember: config.maxTokensPerMember, now: issuedAt },
      );
    } catch (err) {
      decided({ throttle: 'admitted', outcome: 'not-stored', known });
      throw err;
    }
    decided({ throttle: 'admitted', outcome: 'success', known });
    return {
      status: 1,
      data: { access_token: token, token_type: 'Bearer', expires_in: config.tokenTtlSeconds },
    };
  });
};
