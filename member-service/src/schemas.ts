/**
 * JSON schemas of the routes. Replies are serialised through these, so a field that is
 * not listed here (a password hash, say) can never reach the wire by accident.
 */

const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

export const refusalReply = {
  type: 'object',
  required: ['status', 'error_code'],
  properties: {
    status: { type: 'integer', const: 0 },
    error_code: { type: 'string' },
    message: { type: 'string' },
  },
} as const;

const refusals = { '4xx': refusalReply, '5xx': refusalReply } as const;

export const loginSchema = {
  body: {
    type: 'object',
    // The app sends email and password as JSON null until the fields have been typed in;
    // that is a failed login, not a malformed request, so null passes the schema.
    required: ['email', 'password', 'app_id', 'app_secret'],
    properties: {
      email: nullableText(1024),
      password: nullableText(4096),
      device_type: nullableText(64),
      device_id: nullableText(256),
      // The last token this device held, if any: proof that it logged in to the account before.
      previous_token: nullableText(64),
      app_id: { type: 'string', maxLength: 64 },
      app_secret: { type: 'string', maxLength: 256 },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['status', 'data'],
      properties: {
        status: { type: 'integer', const: 1 },
        data: {
          type: 'object',
          required: ['access_token', 'token_type', 'expires_in'],
          properties: {
            access_token: { type: 'string' },
            token_type: { type: 'string' },
            expires_in: { type: 'integer' },
          },
        },
      },
    },
    ...refusals,
  },
} as const;

export const userSchema = {
  body: {
    type: 'object',
    required: ['scope'],
    properties: { scope: { type: 'string', enum: ['apps'] } },
  },
  response: {
    200: {
      type: 'object',
      required: ['status', 'data'],
      properties: {
        status: { type: 'integer', const: 1 },
        data: {
          type: 'object',
          required: ['display_name'],
          properties: { display_name: { type: 'string' } },
        },
      },
    },
    ...refusals,
  },
} as const;

export const logoutSchema = {
  body: { type: 'object', properties: {} },
  response: {
    200: {
      type: 'object',
      required: ['status', 'data'],
      properties: {
        status: { type: 'integer', const: 1 },
        data: {
          type: 'object',
          required: ['revoked'],
          properties: { revoked: { type: 'boolean' } },
        },
      },
    },
    ...refusals,
  },
} as const;

/** A member's sessions: no token nor digest is ever part of it. */
export const sessionsSchema = {
  body: { type: 'object', properties: {} },
  response: {
    200: {
      type: 'object',
      required: ['status', 'data'],
      properties: {
        status: { type: 'integer', const: 1 },
        data: {
          type: 'object',
          required: ['sessions'],
          properties: {
            sessions: {
              type: 'array',
              items: {
                type: 'object',
                required: ['current', 'device_type', 'first_used_at', 'last_used_at', 'network'],
                properties: {
                  current: { type: 'boolean' },
                  device_type: { type: ['string', 'null'] },
                  first_used_at: { type: 'integer' },
                  last_used_at: { type: 'integer' },
                  network: { type: ['string', 'null'] },
                },
              },
            },
          },
        },
      },
    },
    ...refusals,
  },
} as const;

export const endOtherSessionsSchema = {
  body: { type: 'object', properties: {} },
  response: {
    200: {
      type: 'object',
      required: ['status', 'data'],
      properties: {
        status: { type: 'integer', const: 1 },
        data: {
          type: 'object',
          required: ['ended'],
          properties: { ended: { type: 'integer' } },
        },
      },
    },
    ...refusals,
  },
} as const;

export const healthSchema = {
  response: {
    200: {
      type: 'object',
      required: ['status'],
      properties: { status: { type: 'integer', const: 1 } },
    },
    ...refusals,
  },
} as const;

export interface LoginBody {
  email: string | null;
  password: string | null;
  device_type?: string | null;
  device_id?: string | null;
  previous_token?: string | null;
  app_id: string;
  app_secret: string;
}
