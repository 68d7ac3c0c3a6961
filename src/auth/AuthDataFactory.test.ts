/*
 * Checks the remembered user's stored text as well as the round trip, by keeping hold of the raw
 * store beneath Storage. Empty records must remove the key, and damaged text must read as null.
 */
import { describe, expect, it } from 'vitest';
import { AuthDataFactory } from './AuthDataFactory';
import { Storage } from '../services/Storage';
import { memoryStore } from '../platform/stores';

function setup() {
  const local = memoryStore();
  return { local, authData: new AuthDataFactory(new Storage(local, () => undefined)) };
}

describe('AuthDataFactory', () => {
  it('stores the record percent-encoded, then in Base64, as a JSON string, and reads it back', async () => {
    const { local, authData } = setup();
    const record = { email: 'zoë.łukasz@müller.at', id: 7 };

    await authData.setData(record);

    // Percent-encoding has to come first: btoa throws on characters above U+00FF, such as the "ł"
    // in this record.
    const expected = btoa(encodeURIComponent(JSON.stringify(record)));
    expect(local.data.get('auth-data')).toBe(JSON.stringify(expected));
    expect(expected).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await authData.getData()).toEqual(record);
  });

  it.each([null, undefined, {}])('removes the key when given an empty record (%s)', async (empty) => {
    const { local, authData } = setup();
    await authData.setData({ email: 'a@b.at' });
    await authData.setData(empty);
    expect(local.data.has('auth-data')).toBe(false);
    expect(await authData.getData()).toBeNull();
  });

  it('reads a damaged value as no remembered user', async () => {
    const { local, authData } = setup();
    // The inner quotes make this valid JSON, so it is the Base64 step that fails, on "%".
    local.setItem('auth-data', '"%%%not base64"');
    expect(await authData.getData()).toBeNull();
  });
});
