import type { RouteRecordRaw } from 'vue-router';

const MenuPage = () => import('./MenuPage.vue');
const DemoPage = () => import('./DemoPage.vue');
const IntroPage = () => import('./intro/IntroPage.vue');
const TermsPage = () => import('./terms/TermsPage.vue');
const placeholder = () => import('../kit/PlaceholderPage.vue');

// The main menu and its smaller screens. `meta.title` is the dictionary key of the bar's title;
// the demo start has an empty title, and the first steps fill the page without the bar.
export const menuRoutes: RouteRecordRaw[] = [
  { path: '/start', name: 'menu', component: MenuPage, meta: { title: 'menu.view_title' } },
  { path: '/demo', name: 'demo', component: DemoPage, meta: { title: '' } },
  { path: '/intro', name: 'intro', component: IntroPage, meta: { title: 'menu.action.first_steps', navbar: false } },
  { path: '/nutzungsbedingungen', name: 'terms', component: TermsPage, meta: { title: 'terms.view_title' } },
];

/** Screens the menu and the first steps open, shown with their titles until their own work lands. */
export const menuTargetPlaceholders: RouteRecordRaw[] = [
  { path: '/kassenabschluss', name: 'closing', component: placeholder, meta: { title: 'titles.closing' } },
  { path: '/einstellungen', name: 'settings', component: placeholder, meta: { title: 'titles.settings' } },
  { path: '/stammdaten', name: 'business', component: placeholder, meta: { title: 'titles.business' } },
  { path: '/kassa', name: 'cashbox', component: placeholder, meta: { title: 'titles.cashbox' } },
  { path: '/beleg-layout', name: 'layout', component: placeholder, meta: { title: 'titles.layout' } },
  { path: '/drucker', name: 'printers', component: placeholder, meta: { title: 'titles.printers' } },
  { path: '/hilfe', name: 'help', component: placeholder, meta: { title: 'titles.help' } },
  { path: '/kontakt', name: 'feedback', component: placeholder, meta: { title: 'titles.feedback' } },
];
