import { inject, reactive, type App } from 'vue';
import type { AppContext } from '../core/context';
import type { HttpClient } from '../platform/http';
import type { DeviceStores } from '../platform/stores';
import type { Overlays } from '../platform/overlays';
import type { Dialogs } from '../platform/dialogs';
import type { Device } from '../platform/device';
import type { Windows } from '../platform/windows';
import type { Navigation } from '../platform/navigation';
import type { AppAnalyticsPlugin, Gtag, ScriptLoader } from '../platform/analytics';
import type { ShellHooks } from '../core/shellHooks';
import { DateDisplay } from './dateDisplay';
import { Storage } from '../services/Storage';
import { DataFactory } from '../services/DataFactory';
import { Translator } from '../services/Translator';
import { Loading } from '../services/Loading';
import { Toaster } from '../services/Toaster';
import { ReceiptHelper } from '../kit/ReceiptHelper';
import { PopoverTemplates } from '../kit/popovers/PopoverTemplates';
import { ReceiptService } from '../receipt/ReceiptService';
import { startingItem } from '../receipt/item';
import { pageSwipeOptions } from '../receipt/swipeOptions';
import { page } from '../core/pageValues';
import { API } from '../backend/API';
import { Remote } from '../backend/Remote';
import { RemoteAdapter } from '../backend/RemoteAdapter';
import { browserDeviceInfo } from '../backend/deviceMeta';
import { AuthTokenFactory } from '../auth/AuthTokenFactory';
import { AuthDataFactory } from '../auth/AuthDataFactory';
import { AuthFactory } from '../auth/AuthFactory';
import { LocalStoreGuard } from '../auth/LocalStoreGuard';
import { sessionNavigation, signUpTracker } from '../auth/sessionPlatform';
import { deviceIdentifierStandIn } from '../platform/deviceIdentifier';
import { settings, version } from '../core/buildSettings';
import { PageService } from '../records/PageService';
import { SettingsService } from '../records/SettingsService';
import { ErrorReporter } from '../backend/errors/ErrorReporter';
import { StatusHandlers } from '../backend/errors/StatusHandlers';
import { installStatusInterceptor } from '../backend/errors/statusInterceptor';
import { reportDevice, reportUncaughtFailures } from '../backend/errors/uncaughtFailures';
import type { BackView } from '../backend/errors/errorReport';
import { getCurrentPrintFormat } from '../output/printFormats/currentPrintFormat';
import { PrintFormatOptions } from '../output/printFormats/PrintFormatOptions';
import { androidPrinterBridge, AndroidPrinterStandIn } from '../platform/androidPrinterBridge';
import { PrintHelper } from '../output/PrintHelper';
import { KeypressEvents } from '../kit/elements/KeypressEvents';
import { ReportsHelper } from '../report/ReportsHelper';
import { browserFiles } from '../platform/files';

export interface Platform {
  http: HttpClient;
  stores: DeviceStores;
  overlays: Overlays;
  dialogs: Dialogs;
  device: Device;
  windows: Windows;
  navigation: Navigation;
  appAnalytics: AppAnalyticsPlugin;
  scripts: ScriptLoader;
  createWebTag(): Gtag;
}

/** The composition root: every service is created once here, with its collaborators. */
export function createServices(context: AppContext, platform: Platform) {
  const translator = new Translator(platform.http, platform.stores.local);
  const toaster = new Toaster(platform.overlays, translator);
  // Goes quiet when the sign-in's probe finds that the browser refuses writes.
  const localStore = new LocalStoreGuard(platform.stores.local);
  const storage = new Storage(localStore, () =>
    toaster.popWithDuration('warning', '', 'page.error.use_other_browser', false, 0),
  );
  const dataFactory = new DataFactory(storage, () => context.cashier?.email);
  const loading = new Loading(platform.overlays, translator);
  const authTokenFactory = new AuthTokenFactory(storage, page);
  const authDataFactory = new AuthDataFactory(storage);
  const remote = new Remote({
    http: platform.http,
    context,
    tokens: authTokenFactory,
    api: API,
    user: page,
    device: { info: () => browserDeviceInfo(platform.device, globalThis.navigator) },
    local: localStore,
  });
  const remoteAdapter = new RemoteAdapter(remote, loading, toaster, context);
  const authFactory = new AuthFactory({
    remote,
    tokens: authTokenFactory,
    authData: authDataFactory,
    context,
    user: page,
    loading,
    toaster,
    localStore,
    navigation: sessionNavigation(platform.navigation, window.location),
    analytics: signUpTracker({ isWebView: () => !!context.isWebView, appAnalytics: platform.appAnalytics, web: page }),
    deviceId: deviceIdentifierStandIn(),
  });
  const popoverTemplates = new PopoverTemplates();
  const receiptHelper = new ReceiptHelper(context, platform.dialogs, translator, popoverTemplates, platform.stores.session);
  receiptHelper.getTranslations();
  const pageService = new PageService({
    context,
    remote,
    storage,
    preferences: dataFactory,
    isAuthed: () => authFactory.isAuthed(),
    currentUserId: () => page.uid,
    printFormat: () => getCurrentPrintFormat(context),
    // Stand-in until the Epson network printer route is registered.
    initEpson: () => undefined,
  });
  // The Bluetooth printer plug-in exists only in the Android app, here its stand-in.
  const bluetoothPrinters = androidPrinterBridge(
    platform.device.isWebView && platform.device.platform === 'android' ? new AndroidPrinterStandIn() : undefined,
  );
  const printFormatOptions = new PrintFormatOptions(context, dataFactory, bluetoothPrinters, toaster, (business) =>
    settingsService.businessChanged(business),
  );
  const settingsService: SettingsService = new SettingsService({
    remote,
    translator,
    loading,
    storage,
    printFormats: printFormatOptions,
    openRoute: (name) => platform.navigation.go(name),
    reloadPage: () => window.location.reload(),
  });
  let backView: BackView | null = null;
  platform.navigation.onScreenChange((_to, from) => {
    backView = { name: from.name, params: from.params, address: from.fragment };
  });
  const errorReporter = new ErrorReporter(context, platform.http, () => API.base + API.log, settings.developerHost, {
    host: () => window.location.host,
    href: () => window.location.href,
    backView: () => backView,
    device: () => reportDevice(browserDeviceInfo(platform.device, globalThis.navigator), page.uid, version),
    logError: (failure, cause) => console.error(failure, cause),
    alert: (text) => window.alert(text),
  });
  const dateDisplay = new DateDisplay(() => context.business?.Country?.timezone);
  /** What the shell calls of the session, records and dialog services. */
  const shellHooks: ShellHooks = {
    installErrorHandling: () => {
      installStatusInterceptor(platform.http, (event, reply) => context.emit(event, reply));
      reportUncaughtFailures(window, (failure) => errorReporter.report(failure));
    },
    installStatusHandlers: () => statusHandlers.install(),
    getAuthData: () => authDataFactory.getData(),
    initPageModels: (checkSession) => pageService.initPageModels(checkSession),
    cashboxChanged: (cashbox, hasDelay) => settingsService.cashboxChanged(cashbox, hasDelay),
    showUseReceiptNewPopup: () => receiptHelper.showUseReceiptNewPopup(context),
    closeDialogs: () => receiptHelper.closeAll(),
  };
  /** The receipt being edited, shared by every sales screen for the whole run. */
  const item = reactive(startingItem());
  const receiptService = new ReceiptService(
    context,
    translator,
    toaster,
    pageSwipeOptions(() => document),
    platform.navigation,
  );
  const printHelper = new PrintHelper(context, translator, toaster, remote);
  const statusHandlers = new StatusHandlers({
    context,
    toaster,
    translator,
    loading,
    tokens: authTokenFactory,
    logout: () => authFactory.logout(),
    setDraftEmergency: (receipt) => remote.setDraftEmergency(receipt),
    initPageModels: (checkAuthed) => pageService.initPageModels(checkAuthed),
    route: () => {
      const screen = platform.navigation.current();
      return { name: screen.name, definition: { name: screen.name, url: screen.pattern } };
    },
    openRoute: (name) => void platform.navigation.go(name),
    item: () => item,
    currentUserId: () => page.uid,
    report: (record) => errorReporter.report(record),
  });
  return {
    context,
    platform,
    navigation: platform.navigation,
    translator,
    toaster,
    storage,
    dataFactory,
    loading,
    dateDisplay,
    popoverTemplates,
    receiptHelper,
    api: API,
    authTokenFactory,
    authDataFactory,
    remote,
    remoteAdapter,
    authFactory,
    shellHooks,
    pageService,
    /** The document-wide key listener behind the `keypress` event; the main menu installs it. */
    keypressEvents: new KeypressEvents(context, document),
    settingsService,
    errorReporter,
    /** Export jobs and the hand-over of produced files: downloads in a browser, the share sheet in the phone app. */
    reportsHelper: new ReportsHelper({
      context,
      remote: remoteAdapter,
      loading,
      toaster,
      files: browserFiles(window, platform.device.isWebView),
      raiseError: (error) => errorReporter.report(error),
    }),
    item,
    receiptService,
    printHelper,
  };
}

export type Services = ReturnType<typeof createServices>;

const KEY = Symbol('services');

export function provideServices(app: App, services: Services): void {
  app.provide(KEY, services);
}

export function useServices(): Services {
  const services = inject<Services>(KEY);
  if (!services) throw new Error('services are not provided');
  return services;
}
