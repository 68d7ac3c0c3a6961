/**
 * A random id of 128 bits as 32 hex digits. `crypto.randomUUID` exists only on secure pages (HTTPS
 * or localhost), while a shop's server is often reached over plain HTTP by its network address;
 * `crypto.getRandomValues` works on every page.
 */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
