import type { FastifyServerOptions } from 'fastify';
import type { LogFormat } from '../config';
import { OneLinePerRequest, lineLogStream, pathOf } from '../log';

export interface LogOptions {
  level?: string;
  /** `line` (default): one short line per request; `json`: pino's records. */
  format?: LogFormat;
  /** Where log lines go; standard output when absent. */
  stream?: NodeJS.WritableStream;
}

/**
 * The server's logger (none when `log` is false): pino at the given level, written as one
 * short line per request (log.ts) or as pino's own JSON records.
 */
export function loggingOptions(
  log: LogOptions | false,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  const format = log === false ? 'line' : (log.format ?? 'line');
  const stream =
    log === false
      ? undefined
      : format === 'line'
        ? lineLogStream(log.stream ?? process.stdout)
        : log.stream;
  return {
    logger:
      log === false
        ? false
        : {
            level: log.level ?? 'info',
            ...(stream ? { stream } : {}),
            // Fastify's request record, with the path in place of the whole URL.
            serializers: {
              req: (req: { method: string; url: string; ip?: string; hostname?: string }) => ({
                method: req.method,
                url: pathOf(req.url),
                host: req.hostname,
                remoteAddress: req.ip,
              }),
            },
            // The default request serialiser logs neither headers nor bodies; this keeps it
            // that way if someone widens the serialiser later.
            redact: {
              paths: [
                'req.headers.authorization',
                'req.headers["x-api-key"]',
                'req.body',
                'res.body',
              ],
              censor: '[redacted]',
            },
          },
    ...(format === 'line' ? { logController: new OneLinePerRequest() } : {}),
  };
}
