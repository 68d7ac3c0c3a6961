/*
 * Starts the browser app: it builds the router, platform, application context and services, runs
 * the start-up on them, then creates the Vue app and mounts it. The order matters, because the
 * services need the context and platform, the shell handed to the components comes out of the
 * start-up, and mounting waits for the router. The same service objects go to the start-up, the
 * error handler and the components, so they share one state.
 */
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './app/widthClasses.css';
import App from './App.vue';
import { routes } from './app/routes';
import { createContext } from './core/context';
import { createServices } from './app/services';
import { provideServices } from './core/services';
import { settings } from './core/buildSettings';
import { startApp } from './app/startup';
import { provideShell } from './app/AppCtrl';
import { installDateDisplay } from './app/dateFilter';
import { installPageWide } from './app/pageWide';
import { installSelectTouch } from './kit/elements/selectTouch';
import { API } from './backend/API';
import { createPlatform } from './platform/hosts';
import { REQUEST_ERROR } from './backend/RemoteAdapter';
import { screenChunkGuard } from './app/screenChunks';
import { pageBuild } from './app/pageBuild';

const router = createRouter({ history: createWebHashHistory(), routes });
const platform = createPlatform(window, router, settings.simulatedDevices);
const context = createContext();
const services = createServices(context, platform);
// Registered before the app installs the router, because installing it triggers the first
// navigation and a guard added later would miss that one.
router.beforeEach(
  screenChunkGuard({ ...pageBuild(window), showConnectionNotice: () => services.toaster.pop('warning', '', REQUEST_ERROR) }),
);

const started = startApp({
  context,
  platform,
  translator: services.translator,
  loading: services.loading,
  toaster: services.toaster,
  hooks: services.shellHooks,
  settings,
  // The base address is a property of the shared API object, so the start-up gets a setter and
  // need not import that object itself.
  setBackendBase: (base) => {
    API.base = base;
  },
  raiseError: (error) => services.errorReporter.report(error),
});
installPageWide(services);

const app = createApp(App)
  .use(IonicVue, {
    innerHTMLTemplatesEnabled: true,
    mode: platform.device.platform === 'android' ? 'md' : 'ios',
    backButtonText: 'Zurück',
    animated: false,
    hardwareBackButton: platform.device.isWebView,
  })
  .use(router);
// Failures inside screen handlers reach the error reporter like uncaught ones.
app.config.errorHandler = (error) => services.errorReporter.report(error);
// Both provide calls must come before the mount, since components inject these values while they
// are being set up.
provideServices(app, services);
provideShell(app, started.shell);
installDateDisplay(app, services.dateDisplay);
installSelectTouch(document);
// Waits until the first navigation has been resolved, so the first render already has its matched
// page.
void router.isReady().then(() => app.mount('#app'));
