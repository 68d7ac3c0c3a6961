import type { RouteRecordRaw } from 'vue-router';

const SignInPage = () => import('./SignInPage.vue');
const SignUpPage = () => import('./SignUpPage.vue');
const WelcomePage = () => import('./WelcomePage.vue');
const ResetPage = () => import('./ResetPage.vue');

// The screens before the main menu. `meta.title` is the dictionary key of the bar's title. The
// reset link is valid with and without a trailing "/"; both addresses are matched strictly so
// each has its own route. The sign-up flow opens `welcome` without the e-mail.
export const sessionRoutes: RouteRecordRaw[] = [
  { path: '/', name: 'auth', component: SignInPage, meta: { title: 'auth.signin.view_title' } },
  { path: '/auth-token/:token/:uid', name: 'auth-token', component: SignInPage, meta: { title: 'auth.signin.view_title' } },
  { path: '/registrierung', name: 'register', component: SignUpPage, meta: { title: 'auth.signup.view_title' } },
  { path: '/willkommen/:user/:token/:email?', name: 'welcome', component: WelcomePage },
  { path: '/willkommen', name: 'welcomeOld', component: WelcomePage },
  { path: '/reset/:user/:token', name: 'reset1', component: ResetPage, strict: true, meta: { title: 'auth.reset.view_title' } },
  { path: '/reset/:user/:token/', name: 'reset2', component: ResetPage, strict: true, meta: { title: 'auth.reset.view_title' } },
];
