/*
 * Builds the app's services in dependency order and joins them into one flat object. Each area's
 * wiring takes the results of the earlier ones, and the shell part comes last, turning them into
 * the hooks the start-up calls. Building installs none of these hooks: error handling, status
 * handlers and the screen-change hook each wait for their own call. One context and one platform
 * run through all of it.
 */
import type { AppContext } from '../core/context';
import type { ShellHooks } from '../core/shellHooks';
import { page } from '../core/pageValues';
import type { Platform } from '../platform/hosts';
import { StatusHandlers } from '../backend/errors/StatusHandlers';
import { installStatusInterceptor } from '../backend/errors/statusInterceptor';
import { reportUncaughtFailures } from '../backend/errors/uncaughtFailures';
import { installScreenChangeHook } from './screenChangeHook';
import { createTrackPageView } from './analytics';
import { coreWiring, type CoreServices } from './wiring/coreWiring';
import { sessionWiring, type SessionServices } from './wiring/sessionWiring';
import { recordsWiring, type RecordsServices } from './wiring/recordsWiring';
import { salesWiring, type SalesServices } from './wiring/salesWiring';
import { outputWiring, type OutputServices } from './wiring/outputWiring';
import { reportsWiring, type ReportsServices } from './wiring/reportsWiring';
import { signatureWiring, type SignatureServices } from './wiring/signatureWiring';

/** What the shell and the session screens call of the wiring itself. */
export interface ShellServices {
  shellHooks: ShellHooks;
  /** The screen-change hook; installing it twice does nothing. */
  installScreenChangeHook(): void;
}

export interface AllServices
  extends CoreServices, SessionServices, RecordsServices, SalesServices, OutputServices, ReportsServices, SignatureServices, ShellServices {}

/**
 * Merges the full list into the core's `Services` interface, so core code can be typed against it
 * without importing the app layer.
 */
declare module '../core/services' {
  interface Services extends AllServices {}
}

/** The composition root: every service is created once, area by area, with its collaborators. */
export function createServices(context: AppContext, platform: Platform): AllServices {
  // The order follows the parameters: the session needs the core, the output needs both, and the
  // signature wiring needs the records, sales and reports. Moving a line above one it reads from
  // breaks the build-up.
  const core = coreWiring(context, platform);
  const session = sessionWiring(core);
  const output = outputWiring(core, session);
  // The records load connects an Epson network printer; the print routes are fetched for it then.
  const records = recordsWiring(core, session, { initEpson: () => void output.printHelper().then((helper) => helper.initEpson()) });
  const sales = salesWiring(core, session, records, output);
  const reports = reportsWiring(core, session);
  const signature = signatureWiring(core, session, records, sales, reports);
  // In this spread a later area would silently replace a service of the same name from an earlier
  // one, so names must stay unique across areas.
  return { ...core, ...session, ...records, ...sales, ...output, ...reports, ...signature, ...shellWiring(core, session, records, sales) };
}

function shellWiring(core: CoreServices, session: SessionServices, records: RecordsServices, sales: SalesServices): ShellServices {
  const { context, platform, toaster, translator, loading, receiptHelper } = core;
  const { remote, errorReporter } = session;
  // Most collaborators are passed as small functions, so the handlers look up the session, the
  // route, the open item and the user when a failure arrives, not when this object is built.
  const statusHandlers = new StatusHandlers({
    context,
    toaster,
    translator,
    loading,
    tokens: session.authTokenFactory,
    logout: () => session.authFactory.logout(),
    setDraftEmergency: (receipt) => remote.setDraftEmergency(receipt),
    initPageModels: (checkAuthed) => records.pageService.initPageModels(checkAuthed),
    // Reshapes the current screen for the handlers: the name appears twice, and the route pattern
    // serves as the url.
    route: () => {
      const screen = platform.navigation.current();
      return { name: screen.name, definition: { name: screen.name, url: screen.pattern } };
    },
    openRoute: (name) => void platform.navigation.go(name),
    item: () => sales.item,
    currentUserId: () => page.uid,
    report: (record) => errorReporter.report(record),
  });
  const shellHooks: ShellHooks = {
    installErrorHandling: () => {
      // Failed replies become events on the context. They are acted on by the status handlers,
      // which are installed separately below, so both hooks are needed for a failure to reach the
      // user.
      installStatusInterceptor(platform.http, (event, reply) => context.emit(event, reply));
      reportUncaughtFailures(platform.page.events, (failure) => errorReporter.report(failure));
    },
    installStatusHandlers: () => statusHandlers.install(),
    getAuthData: () => session.authDataFactory.getData(),
    initPageModels: (checkSession) => records.pageService.initPageModels(checkSession),
    cashboxChanged: (cashbox, hasDelay) => records.settingsService.cashboxChanged(cashbox, hasDelay),
    showUseReceiptNewPopup: () => receiptHelper.showUseReceiptNewPopup(context),
    closeDialogs: () => receiptHelper.closeAll(),
  };
  // Belongs to this one set of services. A second hook would send each page view twice and queue
  // the sign-in redirect twice.
  let hookInstalled = false;
  return {
    shellHooks,
    installScreenChangeHook() {
      if (hookInstalled) return;
      hookInstalled = true;
      // The web view flag is read at each call because the platform step sets it only once the
      // device is ready; until then it may be undefined, which `!!` turns into false.
      const trackPageView = createTrackPageView({ isWebView: () => !!context.isWebView, appAnalytics: platform.appAnalytics });
      // This calls the imported function, not the method around it, since a method's name is not
      // in scope in its own body. The returned function is dropped, so the hook stays for the life
      // of the page.
      installScreenChangeHook({ context, navigation: platform.navigation, trackPageView, closeDialogs: shellHooks.closeDialogs });
    },
  };
}
