import type { RouteRecordRaw } from 'vue-router';
import { settings } from '../core/buildSettings';

/** The viewer probe screen exists only in the browser-test build. */
export const viewerProbeRoutes: RouteRecordRaw[] = settings.simulatedDevices
  ? [{ path: '/viewer-probe', name: 'viewer-probe', component: () => import('./ViewerProbePage.vue') }]
  : [];
