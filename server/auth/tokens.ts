import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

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

/** The claims of a bearer signed by us; `toleranceSeconds` accepts one expired that long ago. */
export async function verifyBearer(secret: Uint8Array, token: string, now: Date, toleranceSeconds = 0): Promise<BearerClaims | null> {
  try {
    const { payload } = await jwtVerify(token, secret, {
      algorithms: ['HS256'],
      currentDate: now,
      clockTolerance: toleranceSeconds,
      // A bearer without expiry would be good for ever.
      requiredClaims: ['exp', 'sub', 'sid'],
    });
    const userId = Number(payload.sub);
    const sessionId = Number(payload.sid);
    if (!Number.isInteger(userId) || !Number.isInteger(sessionId)) return null;
    return { userId, sessionId };
  } catch {
    return null;
  }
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
