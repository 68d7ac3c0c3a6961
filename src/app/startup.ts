import type { AppContext } from '../core/context';
import { NAVBAR_NORMAL } from '../core/context';
import type { HttpClient } from '../platform/http';
import type { Device } from '../platform/device';
import type { Windows } from '../platform/windows';
import type { Navigation } from '../platform/navigation';
import type { AppAnalyticsPlugin, Gtag, ScriptLoader } from '../platform/analytics';
import { readOrNull, type KeyValueStore } from '../platform/stores';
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

export interface WhereTheAppStarts {
  host: string;
  /** The page's whole address. */
  address: string;
  userAgent: string | undefined;
  innerWidth: number;
  /** The address fragment at this moment, "#/..." */
  fragment(): string;
}

export interface StartDeps {
  context: AppContext;
  http: HttpClient;
  device: Device;
  windows: Windows;
  navigation: Navigation;
  appAnalytics: AppAnalyticsPlugin;
  scripts: ScriptLoader;
  createWebTag(): Gtag;
  local: KeyValueStore;
  translator: Pick<Translator, 'init'>;
  loading: Pick<Loading, 'show' | 'hide'>;
  toaster: Pick<Toaster, 'pop' | 'clear'>;
  hooks: ShellHooks;
  settings: Settings;
  /** Sets the back-end client's base address. */
  setBackendBase(base: string): void;
  /** Hands an error record to the error reporter. */
  raiseError(error: Error): void;
  where: WhereTheAppStarts;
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
  const { context, device, navigation, hooks, settings, where } = deps;

  hooks.installErrorHandling();
  configureHttpDefaults(deps.http);

  logoStep(context, device);

  const platformReady = platformReadyStep(context, device, deps.windows);

  setUpWebTag({ settings, address: where.address, scripts: deps.scripts, createTag: deps.createWebTag });
  setUpSessionRecording({
    settings,
    host: where.host,
    daysSinceCreation: readOrNull(deps.local, LOCAL_KEYS.daysSinceCreation),
    scripts: deps.scripts,
  });

  configureDateLibrary();
  const dictionary = deps.translator.init().then((loaded) => {
    if (loaded) context.t = loaded;
  });
  const choice = chooseBaseAddress(
    { isWebView: device.isWebView, isIOS: device.platform === 'ios', host: where.host },
    settings,
    deps.http,
    () => {
      deps.setBackendBase(settings.stagingBase);
      context.isStaging = true;
    },
  );
  deps.setBackendBase(choice.base);
  if (choice.isStaging) context.isStaging = true;
  context.navbarStyle = NAVBAR_NORMAL;
  page.browser = detectBrowser(where.userAgent);
  Object.assign(context, browserFlags(page.browser), widthClass(where.innerWidth));
  context.open = createOpen({ context, windows: deps.windows });

  context.go = createGo({
    context,
    navigation,
    loading: deps.loading,
    toaster: deps.toaster,
    hooks,
    raiseError: deps.raiseError,
  });
  context.goBack = createGoBack({ context, navigation, toaster: deps.toaster, device });

  const trackPageView = createTrackPageView({ isWebView: () => device.isWebView, appAnalytics: deps.appAnalytics });
  const shell = AppCtrl({ context, navigation, hooks, trackPageView, fragment: where.fragment });
  return { shell, platformReady, dictionary, baseProbe: choice.probe };
}
