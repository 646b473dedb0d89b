import Fastify, { type FastifyInstance } from 'fastify';
import type { MemberServiceConfig } from './config';
import type { Clock, ServiceDeps } from './deps';
import { apiKeyCheck } from './plugins/api-key';
import { errorReplies, frameworkErrors } from './plugins/error-replies';
import { forwardedFor } from './plugins/forwarded-for';
import { heldLogouts } from './plugins/held-logouts';
import { loggingOptions, type LogOptions } from './plugins/logging';
import { plainText } from './plugins/plain-text';
import { purgeTimer } from './plugins/purge-timer';
import { connectionCap, socketOptions } from './plugins/socket-guard';
import { healthRoute } from './routes/health';
import { loginRoute } from './routes/login';
import { logoutRoute } from './routes/logout';
import { sessionsRoute } from './routes/sessions';
import { userRoute } from './routes/user';
import type { MemberStore } from './store/repository';

export type { LogOptions } from './plugins/logging';
export { normaliseEmail } from './text';

export interface AppDeps {
  config: MemberServiceConfig;
  store: MemberStore;
  /** Milliseconds since the epoch; tests move it to expire tokens and rate-limit windows. */
  now?: Clock;
  log?: LogOptions | false;
}

/**
 * The service as a Fastify instance, not yet listening: the server's options, then the
 * plugins every route relies on (src/plugins), then the routes (src/routes), each route file
 * in a scope of its own.
 */
export async function buildApp({
  config,
  store,
  now = Date.now,
  log = false,
}: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    ...loggingOptions(log),
    ...socketOptions(config),
    bodyLimit: config.bodyLimitBytes,
    // The client address of a request through a configured proxy is the one it forwarded.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
    frameworkErrors,
  });
  // Fastify also parses text/plain by default; this service speaks JSON only.
  app.removeContentTypeParser('text/plain');

  await app.register(errorReplies);
  await app.register(connectionCap, {
    trustedProxies: config.trustedProxies,
    maxPerAddress: config.maxConnectionsPerAddress,
  });
  await app.register(apiKeyCheck, { apiKey: config.apiKey, corsOrigins: config.corsOrigins });
  await app.register(plainText);
  await app.register(forwardedFor, { trustedProxies: config.trustedProxies });
  await app.register(heldLogouts, { store, now });
  await app.register(purgeTimer, { store, now });

  const deps: ServiceDeps = { config, store, now };
  await app.register(loginRoute, deps);
  await app.register(userRoute, deps);
  await app.register(logoutRoute, deps);
  await app.register(sessionsRoute, deps);
  await app.register(healthRoute, deps);
  return app;
}
