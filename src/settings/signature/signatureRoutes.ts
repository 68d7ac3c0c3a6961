import type { RouteRecordRaw } from 'vue-router';

const SignatureAustriaPage = () => import('./SignatureAustriaPage.vue');
const SignatureGermanyPage = () => import('./SignatureGermanyPage.vue');

/** The two signature set-up screens; `meta.title` is the dictionary key of the bar's title. Built afresh on each visit. */
export const signatureRoutes: RouteRecordRaw[] = [
  { path: '/signatur-at', name: 'signature-at', component: SignatureAustriaPage, meta: { title: 'titles.signature_at' } },
  { path: '/signatur-de', name: 'signature-de', component: SignatureGermanyPage, meta: { title: 'titles.signature_de' } },
];
