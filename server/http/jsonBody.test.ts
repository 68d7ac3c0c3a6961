/*
 * Covers the depth limit on JSON bodies twice: on the text scanner alone, at and around its limit,
 * and through a running server, where too deep a body must come back as a plain 400. Bodies that
 * pass the depth check but fail in the parser are tested last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ownerAccount, startServer, type TestServer } from '../testing/harness.js';
import { jsonDepthExceeds, MAX_JSON_DEPTH } from './jsonBody.js';

/**
 * nested(3) gives [[[1]]], so the depth asked for is the depth the scanner counts.
 */
const nested = (depth: number, leaf = '1') => '['.repeat(depth) + leaf + ']'.repeat(depth);

describe('nesting depth of a JSON text', () => {
  // Forty pairs of object and array make 80 levels, above the limit of 64. Brackets in a string
  // don't count, and an escaped quote must not end that string. A thousand siblings reach depth 2
  // only, because each closing bracket takes its level back.
  it.each([
    ['as deep as allowed', nested(MAX_JSON_DEPTH), false],
    ['one level deeper', nested(MAX_JSON_DEPTH + 1), true],
    ['objects and arrays mixed', '{"a":['.repeat(40) + '1' + ']}'.repeat(40), true],
    ['brackets inside a string', `{"text":"${'['.repeat(500)}"}`, false],
    ['an escaped quote inside a string', `{"text":"\\"${'{'.repeat(500)}"}`, false],
    ['siblings that never nest deep', `[${Array(1000).fill('[1]').join(',')}]`, false],
  ])('%s', (_case, text, exceeds) => {
    expect(jsonDepthExceeds(text, MAX_JSON_DEPTH)).toBe(exceeds);
  });
});

describe('JSON bodies', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it.each(['log', 'feedback', 'signup', 'login', 'forgot', 'business', 'cashier', 'article', 'reset/1/x'])(
    'answers 10,000-deep JSON posted to %s/ with 400, not a crash',
    async (resource) => {
      server = await startServer();
      const owner = await ownerAccount(server.app, 'eva@laden.test');
      const reply = await server.app.inject({
        method: 'POST',
        url: `/api/${resource}?v=1.2.15`,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${owner.bearer}` },
        payload: nested(10_000),
      });
      expect([reply.statusCode, reply.json()]).toEqual([400, { code: 'JSON_TOO_DEEP' }]);
    },
  );

  it('still refuses prototype poisoning and broken JSON with 400', async () => {
    server = await startServer();
    // Both texts nest two levels at most, so the refusal comes from the parser; the reply must
    // carry the code alone.
    for (const payload of ['{"__proto__":{"admin":true}}', '{"email":']) {
      const reply = await server.app.inject({ method: 'POST', url: '/api/log', headers: { 'content-type': 'application/json' }, payload });
      expect(reply.statusCode).toBe(400);
      expect(Object.keys(reply.json())).toEqual(['code']);
    }
  });
});
