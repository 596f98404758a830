import { createHash, randomBytes } from 'node:crypto';

const DAY_MS = 24 * 60 * 60 * 1000;

/** However much a session is used, it ends this long after its sign-in. */
export const SESSION_LIFETIME_MS = 30 * DAY_MS;
/** A session left unused this long ends: a tablet given away or a browser forgotten. */
export const SESSION_IDLE_MS = 14 * DAY_MS;
/** How stale the recorded last use may get; against a 14-day limit, minutes are nothing, and polls stay reads. */
export const SESSION_USE_RECORD_MS = 5 * 60 * 1000;
/** Live sessions per account; a sign-in beyond them ends the oldest. */
export const MAX_LIVE_SESSIONS = 50;

/** 256 random bits, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token of an `Authorization: Bearer <token>` header; undefined for any other form. */
export function bearerToken(authorization: string): string | undefined {
  return /^bearer\s+(\S+)$/i.exec(authorization.trim())?.[1];
}
