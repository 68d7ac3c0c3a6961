/*
 * Builds the back-end client, the sign-in services and the error reporter over the core services.
 * One `user` object and one `api` object run through them all: the token factory, the client, the
 * sign-in and the reports refer to the same user, so a change of its `uid` reaches them without
 * rewiring. The client is created before the sign-in service and the adapter, which both wrap it.
 */
import { API, type Api } from '../../backend/API';
import { Remote } from '../../backend/Remote';
import { RemoteAdapter } from '../../backend/RemoteAdapter';
import { browserDeviceInfo } from '../../backend/deviceMeta';
import { ErrorReporter } from '../../backend/errors/ErrorReporter';
import type { BackView } from '../../backend/errors/errorReport';
import { reportDevice } from '../../backend/errors/uncaughtFailures';
import { AuthTokenFactory } from '../../auth/AuthTokenFactory';
import { AuthDataFactory } from '../../auth/AuthDataFactory';
import { AuthFactory } from '../../auth/AuthFactory';
import { sessionNavigation, signUpTracker } from '../../auth/sessionPlatform';
import { page, type CurrentUser } from '../../core/pageValues';
import { settings, version } from '../../core/buildSettings';
import type { CoreServices } from './coreWiring';

/** The back-end client, its error reports and the session. */
export interface SessionServices {
  api: Api;
  /** Whose tokens the client sends; a cashier switch changes it. */
  user: CurrentUser;
  authTokenFactory: AuthTokenFactory;
  authDataFactory: AuthDataFactory;
  remote: Remote;
  remoteAdapter: RemoteAdapter;
  authFactory: AuthFactory;
  errorReporter: ErrorReporter;
}

/** Whose tokens the client sends and where to: the page's user and the back end chosen at start-up. */
export interface SessionScope {
  user: CurrentUser;
  api: Api;
}

/**
 * Without a scope, the page's user and the app's `API` are used. A given scope replaces both
 * together, as tests do to stay clear of the shared page state.
 */
export function sessionWiring(
  { context, platform, storage, localStore, loading, toaster }: CoreServices,
  { user, api }: SessionScope = { user: page, api: API },
): SessionServices {
  const deviceInfo = () => browserDeviceInfo(platform.device, platform.page.navigator);
  const authTokenFactory = new AuthTokenFactory(storage, user);
  const authDataFactory = new AuthDataFactory(storage);
  const remote = new Remote({
    http: platform.http,
    context,
    tokens: authTokenFactory,
    api,
    user,
    device: { info: deviceInfo },
    local: localStore,
    newKey: () => platform.randomId(),
  });
  const authFactory = new AuthFactory({
    remote,
    tokens: authTokenFactory,
    authData: authDataFactory,
    context,
    user,
    loading,
    toaster,
    localStore,
    navigation: sessionNavigation(platform.navigation, platform.page.location),
    analytics: signUpTracker({ isWebView: () => !!context.isWebView, appAnalytics: platform.appAnalytics, web: page }),
    deviceId: platform.deviceId,
  });
  // Stays null until the first screen change. After a move from A to B it holds A's name,
  // parameters and fragment, so a report sent from B names the screen the user came from.
  let backView: BackView | null = null;
  platform.navigation.onScreenChange((_to, from) => {
    backView = { name: from.name, params: from.params, address: from.fragment };
  });
  // The log address, page address, user and device are read through functions at report time. A
  // back-end base set after wiring, or a switched cashier, is therefore what a later report uses.
  const errorReporter = new ErrorReporter(context, platform.http, () => api.base + api.log, settings.developerHost, {
    host: () => platform.page.location.host,
    href: () => platform.page.location.href,
    backView: () => backView,
    device: () => reportDevice(deviceInfo(), user.uid, version),
    logError: (failure, cause) => console.error(failure, cause),
    alert: (text) => platform.page.alert(text),
  });
  return {
    api,
    user,
    authTokenFactory,
    authDataFactory,
    remote,
    remoteAdapter: new RemoteAdapter(remote, loading, toaster, context),
    authFactory,
    errorReporter,
  };
}
