import { afterEach, describe, expect, it } from 'vitest';
import { decodeJwt, SignJWT } from 'jose';
import { DEMO_ACCOUNTS, DEFAULT_DEMO_PASSWORD } from '../../src/shared/demoAccounts.js';
import { listMails } from '../db/outbox.js';
import { APP_URL, get, outbox, ownerAccount, PASSWORD, post, startServer, TEST_SECRET, type TestServer } from '../testing/harness.js';

const EMAIL = 'eva@laden.test';

function welcomeLink(text: string): { user: string; token: string; email: string } | undefined {
  const match = /#\/willkommen\/(\d+)\/([^/\s]+)\/(\S+)/.exec(text);
  return match ? { user: match[1], token: match[2], email: decodeURIComponent(match[3]) } : undefined;
}

describe('sign-up, link and sign-in', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('signs up, mails the welcome link, sets the password through it and signs in with a real expiry', async () => {
    server = await startServer();
    const { app } = server;
    const signup = await post(app, 'signup/', { email: EMAIL, terms: false, country: 2, platform: 'web' });
    expect(signup.statusCode).toBe(200);
    const { user, token } = signup.json() as { user: number; token: string };
    expect(user).toBeGreaterThan(DEMO_ACCOUNTS.germany.id);

    const mails = outbox(server.dataDir);
    expect(mails).toHaveLength(1);
    expect(mails[0].text).toContain(`To: ${EMAIL}`);
    expect(mails[0].text).toContain(`${APP_URL}/#/willkommen/${user}/${token}/`);
    expect(welcomeLink(mails[0].text)).toEqual({ user: String(user), token, email: EMAIL });

    const welcome = { email: EMAIL, name: 'Eva Grün', password: PASSWORD, passwordConfirm: PASSWORD, originalEmail: EMAIL };
    const reset = await post(app, `reset/${user}/${token}`, welcome);
    expect(reset.statusCode).toBe(200);
    expect(reset.json()).toEqual({ email: EMAIL });

    const login = await post(app, 'login/', { email: EMAIL, password: PASSWORD });
    expect(login.statusCode).toBe(200);
    const reply = login.json();
    expect(reply).toMatchObject({ id: user, role: 9, status: 1, isFirstSession: true });
    expect(typeof reply.refreshToken).toBe('string');
    const payload = decodeJwt(reply.bearer);
    expect(payload.exp).toBe(Math.floor(server.clock.now().getTime() / 1000) + 2 * 60 * 60);
    expect(payload.sub).toBe(String(user));

    const again = await post(app, 'login/', { email: EMAIL, password: PASSWORD });
    expect(again.json().isFirstSession).toBe(false);

    const reused = await post(app, `reset/${user}/${token}`, welcome);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual({ code: 'TOKEN_INVALID' });
  });

  it('keeps the sign-up record out of everything but the welcome mail and stores no password in the clear', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, EMAIL);
    const row = server.app.tallora.db.prepare('SELECT password_hash AS hash FROM users WHERE id = ?').get(owner.id) as { hash: string };
    expect(row.hash).toMatch(/^scrypt\$32768\$8\$1\$/);
    expect(row.hash).not.toContain(PASSWORD);
    const sessions = server.app.tallora.db.prepare('SELECT refresh_hash AS hash FROM sessions').all() as { hash: string }[];
    expect(sessions.map((session) => session.hash)).not.toContain(owner.refreshToken);
  });

  it.each([
    ['a wrong password', { email: EMAIL, password: 'falsch' }, 'INVALID_PASSWORD'],
    ['an unknown e-mail', { email: 'niemand@laden.test', password: PASSWORD }, 'INVALID_USER'],
    ['no e-mail address', { email: 'eva', password: PASSWORD }, 'INVALID_EMAIL'],
  ])('refuses sign-in with %s as 401', async (_case, body, code) => {
    server = await startServer();
    await ownerAccount(server.app, EMAIL);
    const reply = await post(server.app, 'login/', body);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ code });
  });

  it('refuses a taken or malformed e-mail at sign-up as 403', async () => {
    server = await startServer();
    await ownerAccount(server.app, EMAIL);
    const taken = await post(server.app, 'signup/', { email: EMAIL.toUpperCase(), terms: false, country: 1, platform: 'web' });
    expect(taken.statusCode).toBe(403);
    expect(taken.json()).toEqual({ code: 'EMAIL_TAKEN' });
    const malformed = await post(server.app, 'signup/', { email: 'eva at laden', terms: false, country: 1, platform: 'web' });
    expect(malformed.statusCode).toBe(403);
    expect(malformed.json()).toEqual({ code: 'INVALID_EMAIL' });
  });

  it('creates one account, one link and one mail for five concurrent sign-ups with one e-mail, refusing four as EMAIL_TAKEN', async () => {
    server = await startServer();
    const body = { email: EMAIL, terms: false, country: 1, platform: 'web' };
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => post(server.app, 'signup/', body)));
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 403, 403, 403, 403]);
    expect(replies.filter((reply) => reply.statusCode === 403).map((reply) => reply.json())).toEqual(Array(4).fill({ code: 'EMAIL_TAKEN' }));
    const { db } = server.app.tallora;
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE email = ?').pluck().get(EMAIL)).toBe(1);
    expect(db.prepare('SELECT COUNT(*) FROM link_tokens').pluck().get()).toBe(1);
    expect(db.prepare('SELECT COUNT(*) FROM businesses').pluck().get()).toBe(3);
    expect(outbox(server.dataDir)).toHaveLength(1);
  });

  it('creates one account for one sign-up posted twice with one idempotency key', async () => {
    server = await startServer();
    const body = { email: EMAIL, terms: false, country: 1, platform: 'web' };
    const first = await post(server.app, 'signup/', body, { key: 'k-1' });
    const second = await post(server.app, 'signup/', body, { key: 'k-1' });
    expect(second.statusCode).toBe(200);
    expect(second.json()).toEqual(first.json());
    expect(listMails(server.app.tallora.db)).toHaveLength(1);
    const count = server.app.tallora.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(EMAIL) as { n: number };
    expect(count.n).toBe(1);
    const other = await post(server.app, 'signup/', { ...body, email: 'anna@laden.test' }, { key: 'k-1' });
    expect(other.statusCode).toBe(422);
    const stored = server.app.tallora.db.prepare('SELECT reply FROM idempotency').get() as { reply: string };
    expect(stored.reply).not.toContain((first.json() as { token: string }).token);
  });

  it('mails a reset link, refuses unequal passwords without using it up, and lets it expire after 24 h', async () => {
    server = await startServer();
    const { app, clock } = server;
    const owner = await ownerAccount(app, EMAIL);
    expect((await post(app, 'forgot/', { email: 'niemand@laden.test' })).statusCode).toBe(401);
    expect((await post(app, 'forgot/', { email: 'niemand@laden.test' })).json()).toEqual({ code: 'INVALID_USER' });

    expect((await post(app, 'forgot/', { email: EMAIL })).statusCode).toBe(200);
    const match = /#\/reset\/(\d+)\/(\S+)/.exec(outbox(server.dataDir).at(-1)!.text)!;
    expect(Number(match[1])).toBe(owner.id);
    const path = `reset/${match[1]}/${match[2]}/`;
    const unequal = await post(app, path, { password: 'neu12345', passwordConfirm: 'neu1234' });
    expect(unequal.statusCode).toBe(401);
    expect(unequal.json()).toEqual({ code: 'PASSWORD_CONFIRM' });
    expect((await post(app, path, { password: 'neu12345', passwordConfirm: 'neu12345' })).json()).toEqual({ email: EMAIL });
    expect((await post(app, 'login/', { email: EMAIL, password: 'neu12345' })).statusCode).toBe(200);

    await post(app, 'forgot/', { email: EMAIL });
    const late = /#\/reset\/(\d+)\/(\S+)/.exec(outbox(server.dataDir).at(-1)!.text)!;
    clock.advance(24 * 60 * 60 * 1000 + 1000);
    const expired = await post(app, `reset/${late[1]}/${late[2]}`, { password: 'neu99999', passwordConfirm: 'neu99999' });
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ code: 'TOKEN_INVALID' });
  });
});

describe('sessions', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('answers authed with the bearer user and 401 for a tampered, expired or missing bearer', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, EMAIL);
    const authed = await get(server.app, 'authed/', { bearer: owner.bearer });
    expect(authed.statusCode).toBe(200);
    expect(authed.json()).toEqual({ id: owner.id });

    const [header, payload, signature] = owner.bearer.split('.');
    const forged = Buffer.from(JSON.stringify({ ...decodeJwt(owner.bearer), sub: '1' })).toString('base64url');
    for (const bearer of [`${header}.${forged}.${signature}`, `${header}.${payload}.${signature.slice(0, -2)}xx`]) {
      expect((await get(server.app, 'authed/', { bearer })).statusCode).toBe(401);
    }
    expect((await get(server.app, 'authed/')).statusCode).toBe(401);
    server.clock.advance(2 * 60 * 60 * 1000 + 1000);
    expect((await get(server.app, 'authed/', { bearer: owner.bearer })).statusCode).toBe(401);
  });

  it('renews twice with one refresh token and no more after sign-out', async () => {
    server = await startServer();
    const { app, clock } = server;
    const owner = await ownerAccount(app, EMAIL);
    clock.advance(2 * 60 * 60 * 1000);
    const renewals = [];
    for (let i = 0; i < 2; i += 1) {
      const reply = await post(app, 'token/', { token: owner.refreshToken });
      expect(reply.statusCode).toBe(200);
      renewals.push(reply.json().bearer as string);
    }
    expect(decodeJwt(renewals[1]).exp).toBeGreaterThan(Math.floor(clock.now().getTime() / 1000));
    expect((await get(app, 'authed/', { bearer: renewals[1] })).json()).toEqual({ id: owner.id });

    expect((await get(app, 'logout/', { bearer: renewals[1] })).statusCode).toBe(200);
    const refused = await post(app, 'token/', { token: owner.refreshToken });
    expect(refused.statusCode).toBe(401);
    expect((await get(app, 'authed/', { bearer: renewals[0] })).statusCode).toBe(401);
    expect((await post(app, 'token/', { token: 'unknown' })).statusCode).toBe(401);
  });

  it('ends the session on sign-out with the expired bearer the app still holds', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, EMAIL);
    server.clock.advance(3 * 60 * 60 * 1000);
    expect((await get(server.app, 'logout/', { bearer: owner.bearer })).statusCode).toBe(401);
    expect((await post(server.app, 'token/', { token: owner.refreshToken })).statusCode).toBe(401);
  });

  it.each(['/api/authed', '/api/authed/', '/api/authed?v=1.2.15', '/api/authed/?v=1.2.15'])('answers %s', async (url) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, EMAIL);
    const reply = await server.app.inject({ url, headers: { authorization: `Bearer ${owner.bearer}` } });
    expect(reply.json()).toEqual({ id: owner.id });
  });

  it.each([
    ['GET', 'authed/'],
    ['GET', 'logout/'],
    ['GET', 'business/'],
    ['POST', 'business/'],
    ['GET', 'cashbox/'],
    ['POST', 'cashbox/'],
    ['GET', 'cashier/'],
    ['POST', 'cashier/'],
    ['GET', 'articles/'],
    ['GET', 'customers/'],
    ['POST', 'group/'],
    ['POST', 'unit/'],
    ['POST', 'article/'],
    ['POST', 'customer/'],
    ['POST', 'account/email'],
    ['POST', 'account/copy'],
    ['POST', 'account/delete'],
    ['POST', 'user/switch'],
    ['POST', 'draft-emergency/'],
  ])('answers %s %s with 401 without a bearer', async (method, resource) => {
    server = await startServer();
    const reply = method === 'GET' ? await get(server.app, resource) : await post(server.app, resource, { id: 1, email: 'x@y.test', uid: 1 });
    expect(reply.statusCode).toBe(401);
  });

  it('signs into both demo accounts with a bearer for a working day, never with a wrong password', async () => {
    server = await startServer();
    for (const demo of [DEMO_ACCOUNTS.austria, DEMO_ACCOUNTS.germany]) {
      const reply = await post(server.app, 'login/', { id: demo.id, email: demo.email, password: DEFAULT_DEMO_PASSWORD });
      expect(reply.statusCode).toBe(200);
      const body = reply.json();
      expect(body).toMatchObject({ id: demo.id, role: 9, status: 99 });
      const payload = decodeJwt(body.bearer);
      expect(payload.exp! - payload.iat!).toBe(12 * 60 * 60);
    }
    const wrong = await post(server.app, 'login/', { id: 1, email: DEMO_ACCOUNTS.austria.email, password: 'x' });
    expect(wrong.json()).toEqual({ code: 'INVALID_PASSWORD' });
    const otherId = await post(server.app, 'login/', { id: 11057, email: DEMO_ACCOUNTS.austria.email, password: DEFAULT_DEMO_PASSWORD });
    expect(otherId.json()).toEqual({ code: 'INVALID_USER' });
  });

  it('takes the demo password from its setting', async () => {
    server = await startServer({ demoPassword: 'anders' });
    const { email, id } = DEMO_ACCOUNTS.austria;
    expect((await post(server.app, 'login/', { id, email, password: DEFAULT_DEMO_PASSWORD })).statusCode).toBe(401);
    expect((await post(server.app, 'login/', { id, email, password: 'anders' })).statusCode).toBe(200);
  });
});

describe('a password reset', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  /** The reset links mailed so far, oldest first. */
  const resetLinks = () =>
    outbox(server.dataDir).flatMap((mail) => {
      const match = /#\/reset\/(\d+)\/(\S+)/.exec(mail.text);
      return match ? [`reset/${match[1]}/${match[2]}`] : [];
    });

  it('ends the old sessions: their refresh token and bearer answer 401, and the older link TOKEN_INVALID', async () => {
    server = await startServer();
    const { app } = server;
    const stolen = await ownerAccount(app, EMAIL);
    const other = await ownerAccount(app, 'otto@anders.test');
    await post(app, 'forgot/', { email: EMAIL });
    await post(app, 'forgot/', { email: EMAIL });
    const [older, newer] = resetLinks();

    expect((await post(app, newer, { password: 'neu12345', passwordConfirm: 'neu12345' })).statusCode).toBe(200);

    expect((await get(app, 'authed/', { bearer: stolen.bearer })).statusCode).toBe(401);
    expect((await post(app, 'token/', { token: stolen.refreshToken })).statusCode).toBe(401);
    const again = await post(app, older, { password: 'dieb1234', passwordConfirm: 'dieb1234' });
    expect([again.statusCode, again.json()]).toEqual([401, { code: 'TOKEN_INVALID' }]);
    expect((await get(app, 'authed/', { bearer: other.bearer })).json()).toEqual({ id: other.id });
    const fresh = (await post(app, 'login/', { email: EMAIL, password: 'neu12345' })).json();
    expect((await get(app, 'authed/', { bearer: fresh.bearer })).json()).toEqual({ id: stolen.id });
  });

  it('keeps the link usable after a refusal that happens before the password is set', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, EMAIL);
    await post(server.app, 'forgot/', { email: EMAIL });
    const [link] = resetLinks();
    expect((await post(server.app, link, { password: 'ab', passwordConfirm: 'ab' })).json()).toEqual({ code: 'PASSWORD_TOO_SHORT' });
    expect((await get(server.app, 'authed/', { bearer: owner.bearer })).statusCode).toBe(200);
    expect((await post(server.app, link, { password: 'neu12345', passwordConfirm: 'neu12345' })).statusCode).toBe(200);
  });
});

describe('bearer claims', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it.each([
    ['with an expiry', 200, true],
    ['without an expiry', 401, false],
  ])('answers a bearer of a live session signed with the secret %s with %i', async (_case, status, expires) => {
    server = await startServer();
    const owner = await ownerAccount(server.app, EMAIL);
    const { sid, iat } = decodeJwt(owner.bearer);
    const jwt = new SignJWT({ sid }).setProtectedHeader({ alg: 'HS256' }).setSubject(String(owner.id)).setIssuedAt(iat!);
    const bearer = await (expires ? jwt.setExpirationTime(iat! + 60) : jwt).sign(new TextEncoder().encode(TEST_SECRET));
    expect((await get(server.app, 'authed/', { bearer })).statusCode).toBe(status);
  });
});
