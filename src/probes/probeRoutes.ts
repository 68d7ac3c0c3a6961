import type { RouteRecordRaw } from 'vue-router';
import { dialogProbeRoutes } from './dialogProbeRoutes';
import { exportProbeRoutes } from './exportProbeRoutes';

/** The probe screens of the browser-test build. */
export const probeRoutes: RouteRecordRaw[] = [...dialogProbeRoutes, ...exportProbeRoutes];
