// PINs, passwords and tokens never go into the records' cache or into error reports. Records may
// carry them: a cashier read back after the PIN switch holds its tokens, a signature unit its PIN.

const SECRET_MEMBERS = new Set(['pin', 'password', 'bearer', 'token', 'refreshToken']);

function strip(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(strip);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [member, inner] of Object.entries(value)) {
    if (!SECRET_MEMBERS.has(member)) copy[member] = strip(inner);
  }
  return copy;
}

/** A deep copy of a JSON record without any secret member, at any depth. */
export function withoutSecrets<T>(record: T): T {
  return strip(JSON.parse(JSON.stringify(record)) as unknown) as T;
}

/** The cashbox also leaves out its signature key. */
export function cashboxWithoutSecrets<T extends { key?: unknown }>(cashbox: T): Omit<T, 'key'> {
  const { key: _key, ...rest } = withoutSecrets(cashbox);
  return rest;
}

/** The cashbox as cached: without its secrets, but saying whether it has a key, so that a signed cashbox shown from the cache does not look unsigned. */
export function cachedCashbox<T extends { key?: unknown }>(cashbox: T): Omit<T, 'key'> & { hasKey: boolean } {
  return { ...cashboxWithoutSecrets(cashbox), hasKey: !!cashbox.key };
}

/** Whether a cashbox, fresh or from the cache, has its signature key. */
export function hasSignatureKey(cashbox: { key?: unknown; hasKey?: boolean }): boolean {
  return !!cashbox.key || !!cashbox.hasKey;
}
