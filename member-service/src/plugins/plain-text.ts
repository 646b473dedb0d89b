import fp from 'fastify-plugin';
import { ServiceError } from '../errors';
import { controlCharacter } from '../text';

/** How deep a body is searched; the routes' bodies are flat, so anything deeper is refused by them. */
const MAX_DEPTH = 4;

/** The first text in `value` that holds a control character: its field path and the character. */
function firstControlCharacter(
  value: unknown,
  field: string,
  depth = 0,
): { field: string; character: string } | undefined {
  if (typeof value === 'string') {
    const character = controlCharacter(value);
    return character === undefined ? undefined : { field, character };
  }
  if (typeof value !== 'object' || value === null || depth >= MAX_DEPTH) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = firstControlCharacter(
      inner,
      Array.isArray(value) ? `${field}[${key}]` : depth === 0 ? key : `${field}.${key}`,
      depth + 1,
    );
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Every text a request body carries, on every route, is free of control characters (NUL, a
 * newline, ESC, DEL, C1): none belongs in an e-mail, a password, a device's name or the app's
 * identifiers, and PostgreSQL refuses a NUL outright. The check runs once the body is parsed
 * and before the route does anything, so no such text reaches the throttle or the store.
 */
export const plainText = fp(
  async (app) => {
    app.addHook('preValidation', async (request) => {
      const found = firstControlCharacter(request.body, 'the body');
      if (found !== undefined)
        throw new ServiceError(
          'BAD_REQUEST',
          `${found.field} holds ${found.character}, a control character, which no field may hold`,
        );
    });
  },
  { name: 'plain-text', fastify: '5.x' },
);
