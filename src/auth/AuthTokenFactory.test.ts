/*
 * Checks the token keys against an in-memory store, looking at its raw entries as well as at what
 * the factory returns. The factory and the test share one user object, so changing its uid in
 * mid-test switches the key of the next call.
 */
import { describe, expect, it } from 'vitest';
import { AuthTokenFactory } from './AuthTokenFactory';
import { Storage } from '../services/Storage';
import { memoryStore } from '../platform/stores';

function setup(uid: number | null) {
  const local = memoryStore();
  const user = { uid };
  return { local, user, tokens: new AuthTokenFactory(new Storage(local, () => undefined), user) };
}

describe('AuthTokenFactory', () => {
  it('keeps the pairs of two users side by side and reads only the current one', async () => {
    const { local, user, tokens } = setup(5);
    await tokens.setToken('bearer-5');
    await tokens.setRefreshToken('refresh-5');
    user.uid = 11057;
    await tokens.setToken('bearer-11057');

    expect(local.data.get('auth-token5')).toBe('"bearer-5"');
    expect(local.data.get('my-auth-token5')).toBe('"refresh-5"');
    expect(await tokens.getToken()).toBe('bearer-11057');
    // User 11057 has stored no refresh token, and the one of user 5 must not stand in for it.
    expect(await tokens.getRefreshToken()).toBeNull();

    await tokens.setToken(null);
    expect(local.data.has('auth-token11057')).toBe(false);
    expect(local.data.get('auth-token5')).toBe('"bearer-5"');
  });

  // 0 is falsy like null, so the key is 'auth-token' and not 'auth-token0'.
  it.each([null, 0])('uses the bare prefixes without a user id (%s)', async (uid) => {
    const { local, tokens } = setup(uid);
    await tokens.setToken('b');
    await tokens.setRefreshToken('r');
    expect([...local.data.keys()].sort()).toEqual(['auth-token', 'my-auth-token']);
  });

  it.each(['', null, undefined])('removes the key when given an empty token (%s)', async (empty) => {
    const { local, tokens } = setup(5);
    await tokens.setRefreshToken('r');
    await tokens.setRefreshToken(empty);
    expect(local.data.has('my-auth-token5')).toBe(false);
  });
});
