import { useIonRouter } from '@ionic/vue';
import { getCurrentInstance, inject } from 'vue';
import { useRouter } from 'vue-router';
import { useServices } from '../../app/services';
import { settings } from '../../core/buildSettings';
import { page } from '../../core/pageValues';
import { installScreenChangeHook } from '../../app/screenChangeHook';
import { createTrackPageView } from '../../app/analytics';
import type { ScreenNavigation, SessionScreenDeps } from './sessionScreenDeps';

// The shell's start-up stops before it installs the screen-change hook when the page is loaded on
// a hand-over link; the sign-in screen then installs it, once. This module is first loaded with
// the first session screen, so the address at that moment tells how the page was loaded.
const loadedOnHandOver = window.location.hash.includes('auth-token');
let hookInstalled = false;

/** The parts of Ionic's view stacks that dropping the kept screens needs. */
interface ViewItem {
  mount: boolean;
  ionRoute: boolean;
  ionPageElement?: HTMLElement;
}
interface ViewStacks {
  getViewStack(outletId: string): ViewItem[] | undefined;
  remove(item: ViewItem, outletId: string): void;
}
const OUTLET_IDS_SEARCHED = 20;

/**
 * Drops every screen that Ionic keeps beside the given page, so none of them can be shown again by
 * going back; the router outlet stops rendering them at its next screen change.
 */
function dropKeptScreens(viewStacks: ViewStacks | null, pageElement: Element | null | undefined): void {
  if (!viewStacks || !pageElement) return;
  for (let id = 1; id <= OUTLET_IDS_SEARCHED; id += 1) {
    const outletId = String(id);
    const stack = viewStacks.getViewStack(outletId);
    if (!stack?.some((item) => item.ionPageElement === pageElement)) continue;
    for (const item of stack.filter((entry) => entry.ionPageElement !== pageElement)) {
      item.mount = false;
      item.ionRoute = false;
      item.ionPageElement = undefined;
      viewStacks.remove(item, outletId);
    }
    return;
  }
}

/** Route changes of the sign-in screens on Ionic's router. */
function ionicScreenNavigation(): ScreenNavigation {
  const router = useRouter();
  const ionRouter = useIonRouter();
  const viewStacks = inject<ViewStacks | null>('viewStacks', null);
  const screen = getCurrentInstance();
  return {
    async open(name, params) {
      await router.push({ name, params });
    },
    async replace(name, params) {
      const done = new Promise<void>((resolve) => {
        const stop = router.afterEach(() => {
          stop();
          resolve();
        });
      });
      ionRouter.navigate({ name, params }, 'root', 'replace');
      await done;
    },
    // The screen is entered from the outlet's will-enter step, before the outlet looks at the
    // screen it leaves: dropping that one at once would skip the transition and leave a kept
    // sign-in page hidden. Once the transition has begun, it is dropped with the others.
    discardHistory() {
      queueMicrotask(() => dropKeptScreens(viewStacks, screen?.proxy?.$el as Element | undefined));
    },
  };
}

/** The collaborators of the sign-in, sign-up, welcome and reset screens. */
export function useSessionScreen(): SessionScreenDeps {
  const services = useServices();
  return {
    context: services.context,
    auth: services.authFactory,
    tokens: services.authTokenFactory,
    authData: services.authDataFactory,
    remote: services.remote,
    user: page,
    api: services.api,
    settings,
    toaster: services.toaster,
    translator: services.translator,
    dialogs: services.platform.dialogs,
    navigation: ionicScreenNavigation(),
    loadRecords: () => void services.pageService.initPageModels(false),
    installScreenChangeHook: () => {
      if (!loadedOnHandOver || hookInstalled) return;
      hookInstalled = true;
      const { context, platform } = services;
      const trackPageView = createTrackPageView({ isWebView: () => !!context.isWebView, appAnalytics: platform.appAnalytics });
      installScreenChangeHook({ context, navigation: services.navigation, trackPageView, closeDialogs: services.shellHooks.closeDialogs });
    },
    address: () => window.location.href,
  };
}
