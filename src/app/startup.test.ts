/*
 * Runs the start-up against fakes and checks the sequence of its steps and the values they leave
 * on the context. The fakes push short texts into one shared `order` array, so the sequence
 * compares as plain strings, while the HTTP client collects requests in `sent`. That client fails
 * each request, which gives the second test its unanswered probe and the first a run that needs no
 * server.
 */
import { describe, expect, it, vi } from 'vitest';
import { startApp, type StartDeps } from './startup';
import { contextWith, idleShellHooks } from '../core/testing/fakes';
import { settings } from '../core/buildSettings';
import { page } from '../core/pageValues';
import { fakePage, testPlatform } from '../platform/testing/testPlatform';
import type { HttpClient, HttpRequest } from '../platform/http';

const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

function setUp(host = '127.0.0.1:3000') {
  const order: string[] = [];
  const context = contextWith();
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    defaultHeaders: { Accept: 'application/json' },
    addReplyInterceptor() {},
    async request<T>(request: HttpRequest) {
      // Recorded before the throw: an async function runs at once up to its first await, so
      // `sent[0]` can be read right after `startApp` returns. The headers are copied so that a
      // later change to the defaults does not alter the record.
      sent.push({ ...request, headers: { ...http.defaultHeaders } });
      throw new Error(`no server for ${request.url}`);
      return undefined as T;
    },
  };
  const deps: StartDeps = {
    context,
    platform: testPlatform({
      http,
      device: {
        isWebView: false,
        platform: 'other',
        ready: async () => undefined,
        onHardwareBack: () => void order.push('platform ready'),
        keyboard: null,
        statusBar: null,
      },
      page: { ...fakePage(`http://${host}/#/`), navigator: { userAgent: CHROME } },
    }),
    translator: {
      init: vi.fn(async () => {
        // Takes the headers as they stand when the dictionary is requested, which proves that the
        // HTTP defaults were configured first. The expected text has no `Accept`, and it also
        // depends on the order of the keys.
        order.push(`dictionary requested with ${JSON.stringify(http.defaultHeaders)}`);
        return { language: 'de' };
      }),
    },
    loading: { show: vi.fn(), hide: vi.fn() },
    toaster: { pop: vi.fn(), clear: vi.fn() },
    hooks: {
      ...idleShellHooks,
      installErrorHandling: () => void order.push('error handling'),
      installStatusHandlers: () => void order.push(`shell starts, go installed: ${typeof context.go === 'function'}`),
    },
    settings: { ...settings, localBase: 'http://localhost:3000/', stagingBase: 'https://staging.test/' },
    setBackendBase: (base) => void order.push(`base ${base}`),
    raiseError: vi.fn(),
  };
  return { deps, order, context, sent };
}

describe('start-up', () => {
  it('runs its steps in order; the platform-ready step after the others', async () => {
    const { deps, order, context } = setUp();
    const started = startApp(deps);
    await started.platformReady;
    await started.dictionary;
    expect(order).toEqual([
      'error handling',
      'dictionary requested with {"Cache-Control":"no-cache","Pragma":"no-cache","If-Modified-Since":"0"}',
      'base /api/',
      'shell starts, go installed: true',
      'platform ready',
    ]);
    expect(context.t).toEqual({ language: 'de' });
    // `isMd` holds because the fake page's width lies from 768 up to, but not including, 1023.
    expect(context).toMatchObject({ isChrome: true, isMd: true, isWebView: false });
    expect(page.browser.name).toBe('Google Chrome or Chromium');
    expect(context.isStaging).toBeUndefined();
  });

  it('on a developer machine whose local back end does not answer switches to staging', async () => {
    const { deps, order, context, sent } = setUp('localhost:5173');
    const started = startApp(deps);
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'http://localhost:3000/status' });
    await started.baseProbe;
    expect(order.filter((step) => step.startsWith('base'))).toEqual(['base http://localhost:3000/', 'base https://staging.test/']);
    expect(context.isStaging).toBe(true);
  });
});
