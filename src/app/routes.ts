import type { RouteRecordRaw } from 'vue-router';

const placeholder = () => import('./PlaceholderPage.vue');

/** The core routes; every address that matches no route leads to "/", the sign-in route. */
export const coreRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'auth', component: placeholder, meta: { title: 'TALLORA' } },
  { path: '/start', name: 'menu', component: placeholder, meta: { title: 'Start' } },
  { path: '/demo', name: 'demo', component: placeholder, meta: { title: 'Demo' } },
  { path: '/intro', name: 'intro', component: placeholder, meta: { title: 'Erste Schritte' } },
  { path: '/nutzungsbedingungen', name: 'terms', component: placeholder, meta: { title: 'Nutzungsbedingungen' } },
  { path: '/registrierung', name: 'signup', component: placeholder, meta: { title: 'Registrierung' } },
  { path: '/:pathMatch(.*)*', redirect: '/' },
];
