/*
 * Runs the assembled server through Fastify's inject, which needs no open port. Each test builds
 * its own app on an in-memory database, and closing it afterwards closes that database too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './buildServer.js';
import { MAINTENANCE_FILE } from './routes/maintenance.js';

describe('local back end', () => {
  let app: FastifyInstance;
  // Shared by all tests here, so the flag file one of them writes is still there for those after
  // it.
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-server-'));
  afterEach(() => app.close());

  it('answers the status probe with and without trailing slash and version query', async () => {
    app = await buildServer({ dbFile: ':memory:', dataDir });
    for (const url of ['/api/status', '/api/status/', '/api/status?v=1.2.15']) {
      expect((await app.inject({ url })).statusCode).toBe(200);
    }
  });

  it('serves the maintenance flag that a test sets', async () => {
    app = await buildServer({ dbFile: ':memory:', dataDir });
    expect((await app.inject({ url: '/maintenance.php' })).body).toBe('');
    // Written while the server is running: the next request must see it without a restart.
    writeFileSync(join(dataDir, MAINTENANCE_FILE), '503');
    expect((await app.inject({ url: '/maintenance.php' })).body).toBe('503');
  });

  it('refuses a body over 1 MB with 413', async () => {
    app = await buildServer({ dbFile: ':memory:', dataDir });
    // The route would answer any body it received, so the 413 has to come from the limit before
    // the handler runs. The text alone is 10 bytes over 1 MiB.
    app.post('/api/echo', async () => ({}));
    const res = await app.inject({ method: 'POST', url: '/api/echo', payload: { big: 'x'.repeat(1024 * 1024 + 10) } });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ code: 'FST_ERR_CTP_BODY_TOO_LARGE' });
  });

  it('answers a fault of its own with 500 and a bare code, never with the internal message', async () => {
    app = await buildServer({ dbFile: ':memory:', dataDir });
    app.get('/api/broken', async () => {
      throw new Error('SQLITE_CORRUPT: database disk image is malformed at /srv/data/tallora.sqlite');
    });
    const res = await app.inject({ url: '/api/broken' });
    // Comparing the raw body as a whole also catches an additional member that would carry the
    // message or the path.
    expect([res.statusCode, res.body]).toEqual([500, '{"code":"SERVER_ERROR"}']);
  });
});
