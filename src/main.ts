import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import { coreRoutes } from './app/routes';
import { createContext } from './app/context';
import { createServices, provideServices } from './app/services';
import { FetchHttpClient } from './platform/http';
import { browserStores } from './platform/stores';
import { ionicOverlays } from './platform/ionicOverlays';

const context = createContext();
const services = createServices(context, { http: new FetchHttpClient(), stores: browserStores(), overlays: ionicOverlays() });
void services.translator.init().then((dictionary) => (context.t = dictionary));

const router = createRouter({ history: createWebHashHistory(), routes: coreRoutes });
const app = createApp(App).use(IonicVue, { innerHTMLTemplatesEnabled: true, mode: 'ios' }).use(router);
provideServices(app, services);
void router.isReady().then(() => app.mount('#app'));
