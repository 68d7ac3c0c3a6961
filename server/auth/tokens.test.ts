/*
 * Checks which bearers verifyBearer takes and which it answers with null. Good ones come from
 * signBearer, while most bad ones are put together by hand, so that a header or payload can be
 * malformed and still carry a matching signature. The time is handed in with each call, so expiry
 * is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { SignJWT, UnsecuredJWT } from 'jose';
import { signBearer, verifyBearer } from './tokens.js';

const SECRET = new TextEncoder().encode('bearer-secret');
const NOW = new Date('2027-01-01T08:00:00Z');
/**
 * JWT times count in seconds, not in the milliseconds of a Date.
 */
const SECONDS = NOW.getTime() / 1000;
const CLAIMS = { userId: 7, sessionId: 3 };

/**
 * Encodes one segment of a token, the header or the payload: JSON text in unpadded base64url.
 */
function part(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token of the header and payload, signed with HMAC-SHA256 under the secret whatever the header says. */
function hmacToken(header: unknown, payload: unknown, secret: Uint8Array = SECRET): string {
  // The signature covers the encoded text with its dot, just as verifyBearer recomputes it. With
  // the default secret it therefore matches, and a refusal must come from the header or the
  // claims.
  const input = `${part(header)}.${part(payload)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

/**
 * A payload that would pass as it stands; cases that spread it spoil one member, so the refusal
 * can be traced to that member.
 */
const LIVE = { sub: '7', sid: 3, iat: SECONDS, exp: SECONDS + 60 };

describe('verifyBearer', () => {
  it('reads the claims of a bearer it signed, up to its expiry and within the tolerance after it', async () => {
    const bearer = await signBearer(SECRET, CLAIMS, NOW, 60);
    expect(await verifyBearer(SECRET, bearer, NOW)).toEqual(CLAIMS);
    expect(await verifyBearer(SECRET, bearer, new Date(NOW.getTime() + 59_000))).toEqual(CLAIMS);
    // The expiry itself is already too late, because the check is exp <= now. With a tolerance of
    // 60 s, the bearer of 60 s still passes at 100 s (60 <= 40 is false) and fails at 120 s (60 <=
    // 60).
    expect(await verifyBearer(SECRET, bearer, new Date(NOW.getTime() + 60_000))).toBeNull();
    expect(await verifyBearer(SECRET, bearer, new Date(NOW.getTime() + 100_000), 60)).toEqual(CLAIMS);
    expect(await verifyBearer(SECRET, bearer, new Date(NOW.getTime() + 120_000), 60)).toBeNull();
  });

  // Tokens are given as functions because some are signed asynchronously; the test awaits them.
  // Cutting four characters leaves 29 of the 32 signature bytes, which fails the length check
  // before timingSafeEqual could throw on unequal lengths. The "+" has to be caught by the
  // pattern, since Node's base64url decoder would accept it.
  it.each([
    ['signed with another secret', async () => hmacToken({ alg: 'HS256' }, LIVE, new TextEncoder().encode('other'))],
    ['of another algorithm', async () => new SignJWT({ sid: 3 }).setProtectedHeader({ alg: 'HS512' }).setSubject('7').setExpirationTime(SECONDS + 60).sign(SECRET)],
    ['unsecured', async () => new UnsecuredJWT({ sid: 3 }).setSubject('7').setExpirationTime(SECONDS + 60).encode()],
    ['with an HMAC under a header naming none', async () => hmacToken({ alg: 'none' }, LIVE)],
    ['with a critical extension', async () => hmacToken({ alg: 'HS256', crit: ['b64'], b64: false }, LIVE)],
    ['without an expiry', async () => hmacToken({ alg: 'HS256' }, { sub: '7', sid: 3 })],
    ['with an expiry that is no number', async () => hmacToken({ alg: 'HS256' }, { ...LIVE, exp: String(SECONDS + 60) })],
    ['expired', async () => hmacToken({ alg: 'HS256' }, { ...LIVE, exp: SECONDS })],
    ['not valid yet', async () => hmacToken({ alg: 'HS256' }, { ...LIVE, nbf: SECONDS + 10 })],
    ['without a subject', async () => hmacToken({ alg: 'HS256' }, { sid: 3, exp: SECONDS + 60 })],
    ['without a session', async () => hmacToken({ alg: 'HS256' }, { sub: '7', exp: SECONDS + 60 })],
    ['naming no user', async () => hmacToken({ alg: 'HS256' }, { ...LIVE, sub: 'eva' })],
    ['with a payload that is no object', async () => hmacToken({ alg: 'HS256' }, [LIVE])],
    ['with a shortened signature', async () => (await signBearer(SECRET, CLAIMS, NOW, 60)).slice(0, -4)],
    ['with a signature outside base64url', async () => `${(await signBearer(SECRET, CLAIMS, NOW, 60)).slice(0, -1)}+`],
    ['of two parts', async () => (await signBearer(SECRET, CLAIMS, NOW, 60)).split('.').slice(0, 2).join('.')],
    ['of four parts', async () => `${await signBearer(SECRET, CLAIMS, NOW, 60)}.x`],
  ])('refuses a bearer %s', async (_case, token) => {
    expect(await verifyBearer(SECRET, await token(), NOW)).toBeNull();
  });

  it('refuses a bearer whose payload was changed after signing', async () => {
    // The gap in the pattern drops the signed payload. Its replacement is well formed and
    // unexpired, so the old signature is the one thing that no longer fits.
    const [header, , signature] = (await signBearer(SECRET, CLAIMS, NOW, 60)).split('.');
    expect(await verifyBearer(SECRET, `${header}.${part({ ...LIVE, sub: '1' })}.${signature}`, NOW)).toBeNull();
  });
});
