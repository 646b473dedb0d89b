import type {
  FastifyBaseLogger,
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import fp from 'fastify-plugin';
import { COMMON_HEADERS, ERROR_STATUS, ServiceError, refusal, type ErrorCode } from '../errors';
import { StoreUnavailableError } from '../store/repository';

/** A client told the store is away waits this long before trying again. */
const STORE_RETRY_SECONDS = 2;
/** Store outages are logged at most this often, with the count of requests they met between. */
const OUTAGE_LOG_MS = 1_000;

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Notes a request that met a store that is away: logged at most once a second, with the
     * count of such requests since the last line.
     */
    storeOutage(log: FastifyBaseLogger, reason: string): void;
  }
}

/** Fixed texts for the framework's own errors: their messages may quote the request body. */
function classify(
  error: FastifyError | ServiceError,
  request?: FastifyRequest,
): {
  code: ErrorCode;
  message: string;
  headers: Record<string, string>;
} {
  if (error instanceof ServiceError)
    return { code: error.errorCode, message: error.message, headers: error.headers };
  if (error instanceof StoreUnavailableError)
    return {
      code: 'SERVICE_UNAVAILABLE',
      message: 'The member store cannot take requests now; try again shortly',
      headers: { 'retry-after': String(STORE_RETRY_SECONDS) },
    };
  // An unknown route is unknown whatever its body: the body is parsed before routing fails.
  if (request?.is404) return { code: 'NOT_FOUND', message: 'No such route', headers: {} };
  if ((error as FastifyError).validation)
    return { code: 'BAD_REQUEST', message: error.message, headers: {} };
  const status = (error as FastifyError).statusCode ?? 500;
  switch (status) {
    case 404:
      return { code: 'NOT_FOUND', message: 'No such route', headers: {} };
    case 408:
      return { code: 'REQUEST_TIMEOUT', message: 'The request took too long', headers: {} };
    case 413:
      return { code: 'PAYLOAD_TOO_LARGE', message: 'The request body is too large', headers: {} };
    case 415:
      return {
        code: 'UNSUPPORTED_MEDIA_TYPE',
        message: 'The request body must be application/json',
        headers: {},
      };
    case 431:
      return {
        code: 'HEADERS_TOO_LARGE',
        message: 'The request headers are too large',
        headers: {},
      };
    case 503:
      return { code: 'UNAVAILABLE', message: 'The service is shutting down', headers: {} };
  }
  if (status >= 400 && status < 500)
    return { code: 'BAD_REQUEST', message: 'The request body must be a JSON object', headers: {} };
  return { code: 'INTERNAL', message: 'Internal error', headers: {} };
}

/**
 * For the server's options: errors Fastify meets before any route or hook runs (a URL that
 * cannot be decoded, say), answered in the same format.
 */
export const frameworkErrors: FastifyServerOptions['frameworkErrors'] = (error, request, reply) => {
  const { code, message } = classify(error, request as FastifyRequest);
  void (reply as unknown as FastifyReply)
    .code(ERROR_STATUS[code])
    .headers(COMMON_HEADERS)
    .send(refusal(code, message));
};

/**
 * The one error handler: every refusal, a route's or the framework's, becomes
 * `{status: 0, error_code, message}` with its status; only faults of the service are logged,
 * with their stack. Unknown routes are refused the same way, and every reply carries
 * COMMON_HEADERS. Set on the root, so it covers every route registered after it.
 */
export const errorReplies = fp(
  async (app) => {
    // A store that is away fails every request; one line a second says so, not one a request.
    let outage = { loggedAt: -Infinity, unlogged: 0 };
    const storeOutage = (log: FastifyBaseLogger, reason: string) => {
      const at = performance.now();
      if (at - outage.loggedAt >= OUTAGE_LOG_MS) {
        log.error({ reason, requests: outage.unlogged + 1 }, 'store unavailable');
        outage = { loggedAt: at, unlogged: 0 };
      } else outage.unlogged++;
    };
    app.decorate('storeOutage', storeOutage);
    app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
      const { code, message, headers } = classify(error, request);
      if (code === 'INTERNAL') request.log.error({ err: error }, 'request failed');
      if (code === 'SERVICE_UNAVAILABLE')
        storeOutage(request.log, (error as unknown as StoreUnavailableError).reason);
      return reply.code(ERROR_STATUS[code]).headers(headers).send(refusal(code, message));
    });
    app.setNotFoundHandler(() => {
      throw new ServiceError('NOT_FOUND', 'No such route');
    });
    app.addHook('onSend', async (_request, reply) => {
      reply.headers(COMMON_HEADERS);
    });
  },
  { name: 'error-replies', fastify: '5.x' },
);
