import type { RouteRecordRaw } from 'vue-router';
import { settings } from '../core/buildSettings';

/** The export probe screen exists only in the browser-test build. */
export const exportProbeRoutes: RouteRecordRaw[] = settings.simulatedDevices
  ? [{ path: '/export-probe', name: 'export-probe', component: () => import('./ExportProbePage.vue') }]
  : [];
