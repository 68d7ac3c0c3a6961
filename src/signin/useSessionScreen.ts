import { useIonRouter } from '@ionic/vue';
import { useRouter } from 'vue-router';
import { useKeptScreens } from '../platform/ionicViewStacks';
import { useServices } from '../core/services';
import { settings } from '../core/buildSettings';
import { page } from '../core/pageValues';
import type { ScreenNavigation, SessionScreenDeps } from './sessionScreenDeps';

// The shell's start-up stops before it installs the screen-change hook when the page is loaded on
// a hand-over link; the sign-in screen then installs it, once. This module is first loaded with
// the first session screen, so the address at that moment tells how the page was loaded.
const loadedOnHandOver = window.location.hash.includes('auth-token');

/** Route changes of the sign-in screens on Ionic's router. */
function ionicScreenNavigation(): ScreenNavigation {
  const router = useRouter();
  const ionRouter = useIonRouter();
  const keptScreens = useKeptScreens();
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
      queueMicrotask(() => keptScreens.dropOthers());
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
      if (loadedOnHandOver) services.installScreenChangeHook();
    },
    address: () => services.platform.page.location.href,
  };
}
