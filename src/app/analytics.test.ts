/*
 * Covers the three analytics set-ups with spies in place of script loading, the web tag and the
 * phone plug-in. The web tag set-up stores its ids and function in page-wide state, which the page
 * view function reads later, so the browser test runs both in that order. Session recording is
 * separate and depends only on its arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTrackPageView, setUpSessionRecording, setUpWebTag } from './analytics';
import { page } from '../core/pageValues';

/**
 * Has no ids, so a test switches the tag on by adding them; the script address and domains are
 * already usable.
 */
const base = {
  analyticsId: '',
  analyticsIdAustria: '',
  analyticsIdGermany: '',
  analyticsScript: 'https://tag.test/js?id=',
  austrianDomain: 'tallora-at.test',
  germanDomain: 'tallora-de.test',
};

describe('web analytics', () => {
  beforeEach(() => {
    page.gaId1 = null;
    page.gaId2 = null;
  });

  // Each row breaks one condition. In the second, the address matches neither domain, so the
  // Austrian id is not picked and only the first id is set.
  it.each([
    ['no ids', base, 'https://app.tallora-at.test/#/'],
    ['only the measurement id', { ...base, analyticsId: 'G-1', analyticsIdAustria: 'UA-AT' }, 'https://other.test/#/'],
    ['no script address', { ...base, analyticsId: 'G-1', analyticsIdAustria: 'UA-AT', analyticsScript: '' }, 'https://app.tallora-at.test/'],
  ])('with %s loads nothing and the tag does nothing', (_label, settings, address) => {
    const scripts = { add: vi.fn() };
    const createTag = vi.fn();
    setUpWebTag({ settings, address, scripts, createTag });
    expect(scripts.add).not.toHaveBeenCalled();
    expect(createTag).not.toHaveBeenCalled();
    // The tag function is set even when nothing is loaded, so callers need no check of their own.
    expect(() => page.gtag('event', 'page_view')).not.toThrow();
  });

  it('with both ids configures the tag for both and sends page views to the first only', () => {
    const scripts = { add: vi.fn() };
    const tag = vi.fn();
    setUpWebTag({ settings: { ...base, analyticsId: 'G-1', analyticsIdGermany: 'UA-DE' }, address: 'https://www.tallora-de.test/app/', scripts, createTag: () => tag });
    expect(scripts.add).toHaveBeenCalledWith('https://tag.test/js?id=G-1', { async: true });
    const options = { send_page_view: false, anonymize_ip: true, cookie_flags: 'secure;samesite=none' };
    expect(tag).toHaveBeenCalledWith('config', 'G-1', options);
    expect(tag).toHaveBeenCalledWith('config', 'UA-DE', options);
    createTrackPageView({ isWebView: () => false, appAnalytics: { logEvent: vi.fn() } })('#/start');
    // Both ids are configured, but send_to names the first, so the German id gets no page view.
    expect(tag).toHaveBeenLastCalledWith('event', 'page_view', { page_title: '#/start', send_to: 'G-1' });
  });

  // The two failures need separate handling: a rejection is caught on the promise, while a throw
  // at once leaves no promise to catch on.
  it.each([
    ['rejects', async () => {
      throw new Error('plug-in down');
    }],
    ['throws at once', () => {
      throw new Error('plug-in missing');
    }],
  ])('in the phone app sends page views to the plug-in and ignores it when it %s', async (_label, failing) => {
    const logEvent = vi.fn<(name: string, params: Record<string, unknown>) => Promise<void>>(failing);
    const trackPageView = createTrackPageView({ isWebView: () => true, appAnalytics: { logEvent } });
    expect(() => trackPageView('#/beleg/:id')).not.toThrow();
    // Gives the rejected call a turn to settle, so that its handler runs within the test.
    await Promise.resolve();
    expect(logEvent).toHaveBeenCalledWith('page_view', { page_title: '#/beleg/:id' });
  });
});

describe('session recording', () => {
  const settings = { germanDomain: 'tallora-de.test', sessionRecordingProject: 'p1', sessionRecordingScript: 'https://rec.test/s.js?p=' };

  // The age limit excludes day 7 itself. A missing age and "soon" both parse to no number, which
  // means no recording.
  it.each([
    ['a cashbox 3 days old on the German site', settings, 'app.tallora-de.test', '3', true],
    ['a cashbox 7 days old', settings, 'app.tallora-de.test', '7', false],
    ['the Austrian site', settings, 'app.tallora-at.test', '3', false],
    ['no stored age', settings, 'app.tallora-de.test', null, false],
    ['an unreadable age', settings, 'app.tallora-de.test', 'soon', false],
    ['no project', { ...settings, sessionRecordingProject: '' }, 'app.tallora-de.test', '3', false],
  ])('for %s adds the script: %s', (_label, s, host, days, added) => {
    const scripts = { add: vi.fn() };
    setUpSessionRecording({ settings: s, host, daysSinceCreation: days, scripts });
    if (added) expect(scripts.add).toHaveBeenCalledWith('https://rec.test/s.js?p=p1', { defer: true });
    else expect(scripts.add).not.toHaveBeenCalled();
  });
});
