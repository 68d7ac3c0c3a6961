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
import { createServices, provideServices } from './app/services';
import { settings } from './core/buildSettings';
import { startApp } from './app/startup';
import { provideShell } from './app/AppCtrl';
import { installDateDisplay } from './app/dateFilter';
import { installSelectTouch } from './kit/elements/selectTouch';
import { API } from './backend/API';
import { FetchHttpClient } from './platform/http';
import { browserStores } from './platform/stores';
import { ionicOverlays } from './platform/ionicOverlays';
import { ionicDialogs } from './platform/ionicDialogs';
import { browserDevice } from './platform/device';
import { simulatedPhoneDevice, simulatedPlatform } from './platform/phoneMode';
import { browserWindows, inAppBrowserStandIn } from './platform/windows';
import { routerNavigation } from './platform/navigation';
import { AppAnalyticsStandIn, documentScripts, webTagFunction } from './platform/analytics';

const phone = simulatedPlatform(window.location.search, settings.simulatedDevices);
const device = phone ? simulatedPhoneDevice(phone) : browserDevice();
const router = createRouter({ history: createWebHashHistory(), routes });

const context = createContext();
const services = createServices(context, {
  http: new FetchHttpClient(),
  stores: browserStores(),
  overlays: ionicOverlays(),
  dialogs: ionicDialogs(),
  device,
  windows: browserWindows(window, device.isWebView ? inAppBrowserStandIn(window) : null),
  navigation: routerNavigation(router),
  appAnalytics: new AppAnalyticsStandIn(),
  scripts: documentScripts(document),
  createWebTag: () => webTagFunction(window),
});

const started = startApp({
  context,
  http: services.platform.http,
  device,
  windows: services.platform.windows,
  navigation: services.navigation,
  appAnalytics: services.platform.appAnalytics,
  scripts: services.platform.scripts,
  createWebTag: services.platform.createWebTag,
  local: services.platform.stores.local,
  translator: services.translator,
  loading: services.loading,
  toaster: services.toaster,
  hooks: services.shellHooks,
  settings,
  setBackendBase: (base) => {
    API.base = base;
  },
  raiseError: (error) => services.errorReporter.report(error),
  where: {
    host: window.location.host,
    address: window.location.href,
    userAgent: navigator.userAgent || undefined,
    innerWidth: window.innerWidth,
    fragment: () => window.location.hash,
  },
});

const app = createApp(App)
  .use(IonicVue, {
    innerHTMLTemplatesEnabled: true,
    mode: device.platform === 'android' ? 'md' : 'ios',
    backButtonText: 'Zurück',
    animated: false,
    hardwareBackButton: device.isWebView,
  })
  .use(router);
// Failures inside screen handlers reach the error reporter like uncaught ones.
app.config.errorHandler = (error) => services.errorReporter.report(error);
provideServices(app, services);
provideShell(app, started.shell);
installDateDisplay(app, services.dateDisplay);
installSelectTouch(document);
void router.isReady().then(() => app.mount('#app'));
