import type { RouteRecordRaw } from 'vue-router';
import { settings } from '../core/buildSettings';

/** The dialog probe screen exists only in the browser-test build. */
export const dialogProbeRoutes: RouteRecordRaw[] = settings.simulatedDevices
  ? [{ path: '/dialog-probe', name: 'dialog-probe', component: () => import('./DialogProbePage.vue') }]
  : [];
