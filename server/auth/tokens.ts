import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { SignJWT } from 'jose';

// Bearer tokens are HS256 JWTs carrying the user and the session; refresh and link tokens are
// random texts of which only a hash is kept.

export const BEARER_LIFETIME_S = 2 * 60 * 60;
/** The app never renews a demo bearer, so it lasts a working day. */
export const DEMO_BEARER_LIFETIME_S = 12 * 60 * 60;
export const REFRESH_LIFETIME_MS = 60 * 24 * 60 * 60 * 1000;
export const LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface BearerClaims {
  userId: number;
  sessionId: number;
}

export async function signBearer(secret: Uint8Array, claims: BearerClaims, now: Date, lifetimeSeconds: number): Promise<string> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  return new SignJWT({ sid: claims.sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(claims.userId))
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + lifetimeSeconds)
    .sign(secret);
}

const BASE64URL = /^[\w-]*$/;
const HS256_BYTES = 32;

function jsonObjectOf(part: string): Record<string, unknown> | null {
  if (!BASE64URL.test(part)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function hasValidSignature(secret: Uint8Array, signingInput: string, signature: string): boolean {
  if (!BASE64URL.test(signature)) return false;
  const sent = Buffer.from(signature, 'base64url');
  if (sent.length !== HS256_BYTES) return false;
  return timingSafeEqual(sent, createHmac('sha256', secret).update(signingInput).digest());
}

function isOptionalNumber(value: unknown): boolean {
  return value === undefined || typeof value === 'number';
}

/**
 * The claims of a bearer signed by us; `toleranceSeconds` accepts one expired that long ago.
 * Checked with a plain HMAC rather than a JWT library: every request of the app carries a bearer,
 * and importing the key into Web Crypto for each of them costs more than the rest of the check.
 * Only HS256 without critical extensions passes, signed with the secret, with an expiry (a bearer
 * without one would be good for ever), a subject and a session, not used before its time.
 */
export async function verifyBearer(secret: Uint8Array, token: string, now: Date, toleranceSeconds = 0): Promise<BearerClaims | null> {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerPart, payloadPart, signature] = parts;
  const header = jsonObjectOf(headerPart);
  if (!header || header.alg !== 'HS256' || header.crit !== undefined || header.b64 !== undefined) return null;
  if (!hasValidSignature(secret, `${headerPart}.${payloadPart}`, signature)) return null;
  const payload = jsonObjectOf(payloadPart);
  if (!payload || typeof payload.exp !== 'number' || !isOptionalNumber(payload.iat) || !isOptionalNumber(payload.nbf)) return null;
  const seconds = Math.floor(now.getTime() / 1000);
  if (payload.exp <= seconds - toleranceSeconds) return null;
  if (typeof payload.nbf === 'number' && payload.nbf > seconds + toleranceSeconds) return null;
  if (payload.sub === undefined || payload.sid === undefined) return null;
  const userId = Number(payload.sub);
  const sessionId = Number(payload.sid);
  if (!Number.isInteger(userId) || !Number.isInteger(sessionId)) return null;
  return { userId, sessionId };
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export function sameText(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right);
}
