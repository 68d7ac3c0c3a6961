/*
 * Brings the app up in one synchronous pass that fills the shared context step by step and finally
 * builds the shell on it. The slow work, namely the platform-ready step, the dictionary request
 * and the probe of a local back end, is only started here and handed back as promises, so the
 * shell exists before it ends. Code that needs those results has to await the matching promise in
 * `Started`.
 */
import type { AppContext } from '../core/context';
import { NAVBAR_NORMAL } from '../core/context';
import type { Platform } from '../platform/hosts';
import { readOrNull } from '../platform/stores';
import type { Translator } from '../services/Translator';
import type { Loading } from '../services/Loading';
import type { Toaster } from '../services/Toaster';
import { LOCAL_KEYS } from '../services/storeKeys';
import type { Settings } from '../core/buildSettings';
import type { ShellHooks } from '../core/shellHooks';
import { page } from '../core/pageValues';
import { configureHttpDefaults } from './httpDefaults';
import { logoStep, platformReadyStep } from './platformSteps';
import { configureDateLibrary } from './dateDisplay';
import { chooseBaseAddress } from './baseAddress';
import { browserFlags, detectBrowser } from './browserDetection';
import { widthClass } from './widthClass';
import { createOpen } from './navigation/open';
import { createGo } from './navigation/go';
import { createGoBack } from './navigation/goBack';
import { createTrackPageView, setUpSessionRecording, setUpWebTag } from './analytics';
import { AppCtrl, type AppVm } from './AppCtrl';

// The start-up, in its order: configuration, the logo, the platform-ready step, dictionary, back
// end, browser and width, the navigation operations, and last the shell.

export interface StartDeps {
  context: AppContext;
  platform: Platform;
  translator: Pick<Translator, 'init'>;
  loading: Pick<Loading, 'show' | 'hide'>;
  toaster: Pick<Toaster, 'pop' | 'clear'>;
  hooks: ShellHooks;
  settings: Settings;
  /** Sets the back-end client's base address. */
  setBackendBase(base: string): void;
  /** Hands an error record to the error reporter. */
  raiseError(error: Error): void;
}

export interface Started {
  shell: AppVm;
  platformReady: Promise<void>;
  /** Resolves once the dictionary request has ended, loaded or not. */
  dictionary: Promise<void>;
  /** On a developer's machine: resolves once the local back end has answered or not. */
  baseProbe?: Promise<void>;
}

export function startApp(deps: StartDeps): Started {
  const { context, platform, hooks, settings } = deps;
  const { device, navigation, windows, http, page: where } = platform;

  hooks.installErrorHandling();
  // Has to come before the dictionary request and the back-end probe, so that both go out with the
  // configured headers.
  configureHttpDefaults(http);

  logoStep(context, device);

  const platformReady = platformReadyStep(context, device, windows);

  setUpWebTag({ settings, address: where.location.href, scripts: platform.scripts, createTag: platform.createWebTag });
  setUpSessionRecording({
    settings,
    host: where.location.host,
    daysSinceCreation: readOrNull(platform.stores.local, LOCAL_KEYS.daysSinceCreation),
    scripts: platform.scripts,
  });

  configureDateLibrary();
  const dictionary = deps.translator.init().then((loaded) => {
    // A falsy result leaves `context.t` as it was instead of overwriting it with nothing.
    if (loaded) context.t = loaded;
  });
  // The callback switches to staging after a failed probe. It has to run after this call has
  // returned, because `setBackendBase(choice.base)` below would otherwise overwrite the staging
  // base.
  const choice = chooseBaseAddress(
    { isWebView: device.isWebView, isIOS: device.platform === 'ios', host: where.location.host },
    settings,
    http,
    () => {
      deps.setBackendBase(settings.stagingBase);
      context.isStaging = true;
    },
  );
  deps.setBackendBase(choice.base);
  if (choice.isStaging) context.isStaging = true;
  context.navbarStyle = NAVBAR_NORMAL;
  // An empty user agent is turned into `undefined`, so the detection gets either a non-empty
  // string or nothing.
  page.browser = detectBrowser(where.navigator?.userAgent || undefined);
  // The width is read once, so a later resize does not change the class. A width of 800 adds
  // `isMd`, 500 adds `isXs`, and 1023 or more adds neither.
  Object.assign(context, browserFlags(page.browser), widthClass(where.innerWidth));
  context.open = createOpen({ context, windows });

  context.go = createGo({
    context,
    navigation,
    loading: deps.loading,
    toaster: deps.toaster,
    hooks,
    raiseError: deps.raiseError,
  });
  context.goBack = createGoBack({ context, navigation, toaster: deps.toaster, device });

  const trackPageView = createTrackPageView({ isWebView: () => device.isWebView, appAnalytics: platform.appAnalytics });
  // Comes last because the shell's hooks may look for `context.go` while it starts. The fragment
  // is passed as a function so that it is read from the address at the time of the call.
  const shell = AppCtrl({ context, navigation, hooks, trackPageView, fragment: () => where.location.hash });
  return { shell, platformReady, dictionary, baseProbe: choice.probe };
}
