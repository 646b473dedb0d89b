import type { PostgresMigration } from './migration';

/**
 * What a member is shown of each session: when the token was last used, and from which
 * network (a /24 or /48, never the full address). A token issued before this step reads as
 * last used at its login, from a network not known.
 */
export const migration: PostgresMigration = {
  version: 4,
  sql: `ALTER TABLE access_tokens ADD COLUMN last_used_at BIGINT, ADD COLUMN network TEXT;`,
};
