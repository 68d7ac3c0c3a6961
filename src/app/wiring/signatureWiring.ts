/*
 * Builds the signature service and the web app addresses from services that other wiring functions
 * have already made. The store links and web app addresses are settled once, when the module
 * loads: a build-time environment value wins over the fallback written here. The wiring function
 * then hands the store links to the receipt helper, builds the service on narrow callbacks into
 * the session, records, sales and reports services, and returns it with the addresses. It makes no
 * requests itself; the callbacks run when the service calls them.
 */
import { settings } from '../../core/buildSettings';
import { page } from '../../core/pageValues';
import type { ScreenContext } from '../../kit/ScreenContext';
import type { CheckAppStores } from '../../kit/dialogs/SignatureDialogs';
import { SignatureService } from '../../services/SignatureService';
import type { WebAppAddresses } from '../../settings/signature/CashboxCtrl';
import type { CoreServices } from './coreWiring';
import type { RecordsServices } from './recordsWiring';
import type { ReportsServices } from './reportsWiring';
import type { SalesServices } from './salesWiring';
import type { SessionServices } from './sessionWiring';

const env = import.meta.env;

/**
 * An empty variable counts as unset, so a blank line in an env file keeps the fallback. Names are
 * given without the prefix: 'WEB_APP_PATH' reads VITE_WEB_APP_PATH.
 */
function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The addresses the signature set-up links to outside the app. */
export const signatureSettings = {
  checkAppStores: {
    apple: setting('CHECK_APP_APPLE', 'https://apps.apple.com/at/app/bmf-belegcheck/id1220998580'),
    google: setting('CHECK_APP_GOOGLE', 'https://play.google.com/store/apps/details?id=at.gv.bmf.bmf2go'),
  } satisfies CheckAppStores,
  webAppLocal: setting('WEB_APP_LOCAL', 'http://localhost:5173/#/auth-token/'),
  webAppStaging: setting('WEB_APP_STAGING', `https://${settings.testSite}/#/auth-token/`),
  /** The web app's hand-over route on a web site's domain. */
  webAppPath: setting('WEB_APP_PATH', '/app/#/auth-token/'),
} as const;

export interface SignatureServices {
  signatureService: SignatureService<ScreenContext>;
  webAppAddresses: WebAppAddresses;
}

/** The fiscal signature set-up: its steps and the addresses it opens. */
export function signatureWiring(
  core: CoreServices,
  session: SessionServices,
  records: RecordsServices,
  sales: SalesServices,
  reports: ReportsServices,
): SignatureServices {
  const { context, platform, receiptHelper, navigation, toaster, loading } = core;
  receiptHelper.useSignatureDialogs(signatureSettings.checkAppStores);
  const signatureService = new SignatureService<ScreenContext>({
    app: context,
    remote: {
      // The arrow keeps `session.remote` as the receiver; passing the bare method would lose its
      // `this`.
      setCertificateAustria: (reset) => session.remote.setCertificateAustria(reset),
      setCertificateGermany: (reset) => session.remote.setCertificateGermany(reset),
      getCashboxes: () => session.remoteAdapter.getCashboxes(),
    },
    jobs: { checkExportReady: (job, whenDone) => reports.reportsHelper.checkExportReady(job, whenDone) },
    cashboxService: sales.cashboxService,
    dialogs: receiptHelper,
    initPageModels: () => records.pageService.initPageModels(),
    cashierChanged: (cashier) => records.settingsService.cashierChanged(cashier),
    navigation,
    toaster,
    loading,
    trackCertificate: (method) => {
      if (context.isWebView) {
        // Tracking is best effort: a rejected event is swallowed so that it cannot surface as an
        // unhandled rejection.
        platform.appAnalytics.logEvent('certificate', { method }).catch(() => undefined);
        return;
      }
      // Either id may be unset. The type guard narrows the list to strings, and with no id left no
      // event is sent.
      const ids = [page.gaId1, page.gaId2].filter((id): id is string => !!id);
      if (ids.length > 0) page.gtag('event', 'certificate', { method, send_to: ids });
    },
  });
  return {
    signatureService,
    webAppAddresses: {
      developerHost: settings.developerHost,
      local: signatureSettings.webAppLocal,
      staging: signatureSettings.webAppStaging,
      austrianDomain: settings.austrianDomain,
      germanDomain: settings.germanDomain,
      // The domain must come bare, without scheme or trailing slash, because both are supplied
      // here and by the path.
      onDomain: (domain) => `https://${domain}${signatureSettings.webAppPath}`,
    },
  };
}
