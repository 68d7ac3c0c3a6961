import type { AppAnalyticsPlugin } from '../platform/analytics';
import type { Navigation } from '../platform/navigation';
import type { SessionNavigation, SignUpTracker } from './AuthFactory';

/** Route changes through the app's navigation; the page address and reload from the page's location. */
export function sessionNavigation(navigation: Navigation, location: Pick<Location, 'hash' | 'href' | 'reload'>): SessionNavigation {
  return {
    fragment: () => location.hash,
    address: () => location.href,
    open: (route, params) => navigation.go(route, params),
    reload: () => location.reload(),
  };
}

export interface SignUpTrackerDeps {
  isWebView: () => boolean;
  appAnalytics: AppAnalyticsPlugin;
  /** The web tag and the two configured measurement ids (page-wide values). */
  web: { gtag: (...args: unknown[]) => void; gaId1: string | null; gaId2: string | null };
}

/** The sign-up event: through the app-analytics plug-in in the phone app, else to both ids of the web tag. */
export function signUpTracker({ isWebView, appAnalytics, web }: SignUpTrackerDeps): SignUpTracker {
  return {
    trackSignUp(method) {
      if (isWebView()) {
        appAnalytics.logEvent('sign_up', { method }).catch(() => undefined);
        return;
      }
      const ids = [web.gaId1, web.gaId2].filter((id): id is string => !!id);
      if (ids.length > 0) web.gtag('event', 'sign_up', { method, send_to: ids });
    },
  };
}
