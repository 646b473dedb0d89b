import { Writable } from 'node:stream';
import { LogController } from 'fastify';

/**
 * Two ways to log. `json` (MEMBER_LOG_FORMAT=json) is pino's own output with Fastify's two
 * records per request ("incoming request", "request completed"), for a log collector.
 * `line`, the default, is for a person at a terminal: one short line per request,
 *   14:03:21 POST /api/login 200 118 ms
 * and one line for anything else (errors add their stack below).
 */

/**
 * A request's path without its query string: a client that sends a token as
 * `?access_token=…` (the service reads tokens from the Authorization header only) must not
 * find it in the log.
 */
export function pathOf(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** Fastify's request records replaced by one record per finished request. */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: { method: string; url: string; log: { info: Function; error: Function } },
    reply: { statusCode: number; elapsedTime: number },
  ): void {
    const fields = {
      method: request.method,
      url: pathOf(request.url),
      statusCode: reply.statusCode,
      responseTime: reply.elapsedTime,
    };
    if (error) request.log.error({ ...fields, err: error }, 'request');
    else request.log.info(fields, 'request');
  }
}

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
/** pino's own fields, and those of Fastify's records that the line already shows. */
const SHOWN = new Set([
  'level',
  'time',
  'pid',
  'hostname',
  'msg',
  'err',
  'reqId',
  'req',
  'res',
  'method',
  'url',
  'statusCode',
  'responseTime',
]);

function clock(time: unknown): string {
  const d = typeof time === 'number' ? new Date(time) : new Date();
  return [d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
}

/** One pino record (parsed JSON) as a short line. */
export function formatLine(record: Record<string, unknown>): string {
  const level = LEVELS[record.level as number];
  const parts = [clock(record.time)];
  if (level) parts.push(level);
  if (record.msg === 'request' && typeof record.method === 'string') {
    parts.push(
      `${record.method} ${String(record.url)} ${String(record.statusCode)} ${Math.round(Number(record.responseTime))} ms`,
    );
  } else if (typeof record.msg === 'string' && record.msg !== '') {
    parts.push(record.msg);
  }
  const extra = Object.entries(record)
    .filter(([k, v]) => !SHOWN.has(k) && v !== undefined && typeof v !== 'object')
    .map(([k, v]) => `${k}=${String(v)}`);
  parts.push(...extra);
  const err = record.err as { message?: string; stack?: string; code?: string } | undefined;
  let line = parts.join(' ');
  if (err) {
    line += `: ${err.code ? `${err.code} ` : ''}${err.message ?? ''}`;
    const stack = err.stack?.split('\n').slice(1).join('\n');
    if (stack && (record.level as number) >= 50) line += `\n${stack}`;
  }
  return `${line}\n`;
}

/** A stream for pino that writes each record to `out` as formatLine gives it. */
export function lineLogStream(out: NodeJS.WritableStream): Writable {
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      for (const text of chunk.toString().split('\n')) {
        if (text.trim() === '') continue;
        let record: Record<string, unknown>;
        try {
          record = JSON.parse(text) as Record<string, unknown>;
        } catch {
          out.write(`${text}\n`);
          continue;
        }
        out.write(formatLine(record));
      }
      done();
    },
  });
}
