import type { AppAnalyticsPlugin, Gtag, ScriptLoader } from '../platform/analytics';
import type { Settings } from '../core/buildSettings';
import { page } from '../core/pageValues';

// Page views go to the app-analytics plug-in in the phone app and to the web tag in a browser.
// Without configured ids the tag does nothing and no outside script is loaded.

type AnalyticsSettings = Pick<
  Settings,
  'analyticsId' | 'analyticsIdAustria' | 'analyticsIdGermany' | 'analyticsScript' | 'austrianDomain' | 'germanDomain'
>;

const noTag: Gtag = () => undefined;

export interface WebTagDeps {
  settings: AnalyticsSettings;
  /** The page's whole address. */
  address: string;
  scripts: ScriptLoader;
  /** Creates the tag's queue function on the window. */
  createTag(): Gtag;
}

/** Sets the page-wide ids and `gtag`; the tag is configured only when both ids are set. */
export function setUpWebTag({ settings, address, scripts, createTag }: WebTagDeps): void {
  page.gaId1 = settings.analyticsId || null;
  if (address.includes(settings.austrianDomain)) page.gaId2 = settings.analyticsIdAustria || null;
  else if (address.includes(settings.germanDomain)) page.gaId2 = settings.analyticsIdGermany || null;
  else page.gaId2 = null;
  if (!page.gaId1 || !page.gaId2 || !settings.analyticsScript) {
    page.gtag = noTag;
    return;
  }
  const gtag = createTag();
  scripts.add(`${settings.analyticsScript}${encodeURIComponent(page.gaId1)}`, { async: true });
  gtag('js', new Date());
  for (const id of [page.gaId1, page.gaId2]) {
    gtag('config', id, { send_page_view: false, anonymize_ip: true, cookie_flags: 'secure;samesite=none' });
  }
  page.gtag = gtag;
}

export interface PageViewDeps {
  isWebView: () => boolean;
  appAnalytics: AppAnalyticsPlugin;
}

export function createTrackPageView({ isWebView, appAnalytics }: PageViewDeps): (fragment: string) => void {
  return (fragment) => {
    if (isWebView()) {
      // A failing plug-in, also one that throws at once, must not stop the start-up or the
      // screen-change hook that send the page view.
      try {
        appAnalytics.logEvent('page_view', { page_title: fragment }).catch(() => undefined);
      } catch {
        // ignored like a rejected call
      }
      return;
    }
    if (page.gaId1) page.gtag('event', 'page_view', { page_title: fragment, send_to: page.gaId1 });
  };
}

export interface SessionRecordingDeps {
  settings: Pick<Settings, 'germanDomain' | 'sessionRecordingProject' | 'sessionRecordingScript'>;
  host: string;
  /** The raw stored age of the cashbox in days, left by an earlier run. */
  daysSinceCreation: string | null;
  scripts: ScriptLoader;
}

/** Young cashboxes of the German web site are recorded, when a recording project is configured. */
export function setUpSessionRecording({ settings, host, daysSinceCreation, scripts }: SessionRecordingDeps): void {
  if (!settings.sessionRecordingProject || !settings.sessionRecordingScript) return;
  if (!host.includes(settings.germanDomain)) return;
  const days = Number.parseInt(daysSinceCreation ?? '', 10);
  if (!Number.isFinite(days) || days >= 7) return;
  scripts.add(`${settings.sessionRecordingScript}${encodeURIComponent(settings.sessionRecordingProject)}`, { defer: true });
}
