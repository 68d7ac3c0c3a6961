/*
 * Checks the cache rule for the app's files on its own, then the headers and compression of real
 * replies. A table of paths goes straight to the rule. The server tests write a small build into a
 * temporary folder, start a server on it and inject requests for script, page and dictionary,
 * while a last test asks an API resource for a compressed reply. Each server test puts its own
 * server in a shared variable, which is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer, type TestServer } from '../testing/harness.js';
import { cacheControlOf, IMMUTABLE } from './appFiles.js';

/**
 * Roughly 5 kB of repetitive text, shared by the written file and the comparison after
 * decompression.
 */
const SCRIPT = `export const screens = [${Array.from({ length: 400 }, (_, i) => `"screen-${i}"`).join(',')}];\n`;

/** A built app as the build leaves it: index.html, hashed scripts and styles, and plain files. */
function builtApp(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tallora-app-'));
  mkdirSync(join(folder, 'assets', 'lang'), { recursive: true });
  // Padded with 2000 spaces because compressors commonly leave short bodies as they are; the
  // stylesheet and the dictionary are filled up likewise.
  writeFileSync(join(folder, 'index.html'), `<!doctype html><script type="module" src="/assets/index-DhvXHrpu.js"></script>${' '.repeat(2000)}`);
  writeFileSync(join(folder, 'assets', 'index-DhvXHrpu.js'), SCRIPT);
  writeFileSync(join(folder, 'assets', 'index-DL9vf-4y.css'), `body{margin:0}${'.a{color:red}'.repeat(200)}`);
  writeFileSync(join(folder, 'assets', 'lang', 'de.json'), JSON.stringify({ page: { title: 'x'.repeat(2000) } }));
  return folder;
}

describe('cache rule of the app files', () => {
  // The rule wants a hyphen and exactly eight characters before the extension, directly under
  // assets/. In p-CcOl6jEv-1_05hWOm.js those are 1_05hWOm, and in index-DL9vf-4y.css the hash
  // DL9vf-4y holds a hyphen itself. The dictionary fails on its second folder, plain.js on the
  // missing hyphen.
  it.each([
    ['assets/index-DhvXHrpu.js', IMMUTABLE],
    ['assets/p-CcOl6jEv-1_05hWOm.js', IMMUTABLE],
    ['assets/index-DL9vf-4y.css', IMMUTABLE],
    ['assets/lang/de.json', 'no-cache'],
    ['assets/img/logo.png', 'no-cache'],
    ['index.html', 'no-cache'],
    ['assets/plain.js', 'no-cache'],
  ])('caches %s with "%s"', (path, cacheControl) => {
    expect(cacheControlOf(path)).toBe(cacheControl);
  });
});

describe('serving the app', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ])('sends the entry script compressed with %s and cached for a year, index.html without cache', async (encoding, decompress) => {
    server = await startServer({ staticDir: builtApp() });
    const script = await server.app.inject({ url: '/assets/index-DhvXHrpu.js', headers: { 'accept-encoding': encoding } });
    expect(script.headers['content-encoding']).toBe(encoding);
    // Written out rather than taken from IMMUTABLE, so that a changed constant fails here; the
    // table above would still pass.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Decompressed from the raw bytes, since reading compressed data as a string would corrupt it.
    expect(decompress(script.rawPayload).toString()).toBe(SCRIPT);

    const page = await server.app.inject({ url: '/', headers: { 'accept-encoding': encoding } });
    expect([page.headers['content-encoding'], page.headers['cache-control']]).toEqual([encoding, 'no-cache']);
    const dictionary = await server.app.inject({ url: '/assets/lang/de.json', headers: { 'accept-encoding': encoding } });
    expect([dictionary.headers['content-encoding'], dictionary.headers['cache-control']]).toEqual([encoding, 'no-cache']);
  });

  it('compresses the replies of the resources for a client that accepts it', async () => {
    server = await startServer();
    const login = await server.app.inject({ method: 'POST', url: '/api/login', payload: { id: 1, email: 'demo-at@tallora.test', password: 'demo' } });
    const articles = await server.app.inject({ url: '/api/articles', headers: { authorization: `Bearer ${login.json().bearer}`, 'accept-encoding': 'gzip' } });
    expect(articles.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(articles.rawPayload).toString()).length).toBeGreaterThan(0);
  });
});
