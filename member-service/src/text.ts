/** Rules for the texts the service keeps: e-mail addresses and display names. */

export const MAX_EMAIL_LENGTH = 254;
export const MAX_NAME_LENGTH = 100;

/** Length in characters (Unicode code points), not UTF-16 units: an emoji counts once. */
export function characterCount(text: string): number {
  // Each lone surrogate counts once too, as iteration gives it.
  return text.length - (text.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0);
}

/**
 * The form every e-mail is stored, looked up and throttled under: NFC (so a "é" typed as
 * e + combining accent is the same address as the precomposed one), trimmed, lower-cased.
 * null for one that cannot belong to any account (absent, blank, over-long).
 */
export function normaliseEmail(email: string | null | undefined): string | null {
  if (typeof email !== 'string') return null;
  const normal = email.normalize('NFC').trim().toLowerCase();
  return normal === '' || characterCount(normal) > MAX_EMAIL_LENGTH ? null : normal;
}

/**
 * Characters a display name may not hold: controls (newline, BEL, …), the line and paragraph
 * separators, and the bidirectional marks, embeddings, overrides and isolates, which would let
 * a name reorder the text around it where it is shown (the app's welcome line).
 */
const FORBIDDEN_IN_NAME = /[\p{Cc}\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
const FORBIDDEN_IN_NAME_ALL = new RegExp(FORBIDDEN_IN_NAME.source, 'gu');

/** A character as "U+202E". */
function codePointName(character: string): string {
  return `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * The first forbidden character of a name as "U+202E", or undefined. E-mail addresses are
 * held to the same rule: one is shown where a name is (add-user's messages, logs).
 */
export function forbiddenNameCharacter(name: string): string | undefined {
  const match = FORBIDDEN_IN_NAME.exec(name);
  return match ? codePointName(match[0]) : undefined;
}

/** C0 controls (NUL … U+001F), DEL and the C1 controls. */
const CONTROL = /\p{Cc}/u;

/** The first control character of a text as "U+0000", or undefined. */
export function controlCharacter(text: string): string | undefined {
  const match = CONTROL.exec(text);
  return match ? codePointName(match[0]) : undefined;
}

/**
 * A stored name as it is sent: one that holds such characters anyway (written to the store by
 * other means than add-user) loses them here.
 */
export function displayableName(name: string): string {
  return name.replace(FORBIDDEN_IN_NAME_ALL, '');
}
