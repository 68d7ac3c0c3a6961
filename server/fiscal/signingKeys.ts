import { createHash, createPrivateKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

// The P-256 keys of the stand-in signature devices; every call is synchronous, so signing fits in
// the write transaction of the receipt it signs.

export interface KeyPair {
  /** PKCS#8 PEM. */
  privateKey: string;
  /** SPKI PEM. */
  publicKey: string;
}

export function newKeyPair(): KeyPair {
  return generateKeyPairSync('ec', {
    namedCurve: 'P-256',
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
}

/** Keys already read, by their PEM text: reading one costs more than the signature. */
const readKeys = new Map<string, KeyObject>();

function privateKeyOf(pem: string): KeyObject {
  let key = readKeys.get(pem);
  if (!key) {
    key = createPrivateKey(pem);
    readKeys.set(pem, key);
  }
  return key;
}

/** ES256: the raw 64-byte r‖s form that JWS and the printed codes carry. Throws for an unreadable key. */
export function signEs256(privateKeyPem: string, data: string): Buffer {
  return sign('sha256', Buffer.from(data, 'utf8'), { key: privateKeyOf(privateKeyPem), dsaEncoding: 'ieee-p1363' });
}

/** The public key as Base64 of its SPKI DER form, as it is printed. */
export function publicKeyBase64(publicKeyPem: string): string {
  return publicKeyPem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
}

export function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}
