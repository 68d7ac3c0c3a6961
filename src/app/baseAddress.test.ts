/*
 * Checks which back end is chosen for each place the app can run, using a fake client that either
 * answers or fails. Only a desktop browser on a developer host probes the local back end; the
 * other cases must decide without a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseBaseAddress } from './baseAddress';
import type { HttpClient } from '../platform/http';

const settings = {
  productionBase: 'https://api.prod.test/',
  stagingBase: 'https://api.staging.test/',
  localBase: 'http://localhost:3000/',
  developerHost: 'localhost',
  productionSite: 'app.tallora.test',
  testSite: 'test.tallora.test',
};

function http(answers: boolean): HttpClient & { request: ReturnType<typeof vi.fn> } {
  return {
    defaultHeaders: {},
    addReplyInterceptor() {},
    request: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a real
      // failed request.
      if (!answers) throw new Error('no answer');
      return { status: 200, statusText: 'OK', data: {}, config: { method: 'GET', url: '' } };
    }),
  } as never;
}

describe('back-end base address', () => {
  // The order of checks matters for two rows: the phone app's host is also "localhost" but must
  // not probe, and iOS on a developer host skips the probe and falls through to production.
  it.each([
    ['the phone app', { isWebView: true, isIOS: false, host: 'localhost' }, settings.productionBase, false],
    ['the production site', { isWebView: false, isIOS: false, host: 'app.tallora.test' }, settings.productionBase, false],
    ['the test site', { isWebView: false, isIOS: false, host: 'test.tallora.test' }, settings.stagingBase, true],
    ['an iOS browser on a developer machine', { isWebView: false, isIOS: true, host: 'localhost:8100' }, settings.productionBase, false],
    ['any other host', { isWebView: false, isIOS: false, host: '127.0.0.1:3000' }, settings.productionBase, false],
  ])('in %s is chosen without a probe', (_label, where, base, isStaging) => {
    const client = http(true);
    const onStaging = vi.fn();
    expect(chooseBaseAddress(where, settings, client, onStaging)).toEqual({ base, isStaging });
    expect(client.request).not.toHaveBeenCalled();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('on a developer machine asks the local back end at once; it answers %s, staging switches %i times', async (answers, switches) => {
    const client = http(answers);
    const onStaging = vi.fn();
    const choice = chooseBaseAddress({ isWebView: false, isIOS: false, host: 'localhost:5173' }, settings, client, onStaging);
    expect(choice.base).toBe(settings.localBase);
    // Asserted before awaiting the probe, so the request must already have gone out when the
    // choice is returned.
    expect(client.request).toHaveBeenCalledWith({ method: 'GET', url: 'http://localhost:3000/status' });
    await choice.probe;
    // A failed probe is reported only through the callback; the returned base stays the local one.
    expect(onStaging).toHaveBeenCalledTimes(switches);
  });
});
