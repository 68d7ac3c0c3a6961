/*
 * Checks, through the headers that FetchHttpClient hands to fetch, that configureHttpDefaults
 * replaces a client's defaults with the no-cache ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../platform/http';
import { configureHttpDefaults } from './httpDefaults';

describe('HTTP defaults', () => {
  it('sends the no-cache headers on every request, after emptying the client defaults', async () => {
    const fetchFn = vi.fn(async () => new Response('{}', { status: 200 }));
    const http = new FetchHttpClient(fetchFn as unknown as typeof fetch);
    // Must be missing from both requests below; toEqual would fail on a leftover Accept.
    http.defaultHeaders.Accept = 'application/json, text/plain, */*';
    configureHttpDefaults(http);
    await http.request({ method: 'GET', url: 'assets/lang/de.json' });
    await http.request({ method: 'POST', url: '/api/login/', data: { a: 1 } });
    const sent = fetchFn.mock.calls.map((call) => (call as unknown as [string, RequestInit])[1].headers);
    expect(sent[0]).toEqual({ 'Cache-Control': 'no-cache', Pragma: 'no-cache', 'If-Modified-Since': '0' });
    // Content-Type is not among the defaults: it comes only with the request that carries data.
    expect(sent[1]).toEqual({
      'Cache-Control': 'no-cache',
      Pragma: 'no-cache',
      'If-Modified-Since': '0',
      'Content-Type': 'application/json',
    });
  });
});
