import type { RouteRecordRaw } from 'vue-router';
import { dialogProbeRoutes } from './dialogProbeRoutes';
import { exportProbeRoutes } from './exportProbeRoutes';
import { viewerProbeRoutes } from './viewerProbeRoutes';

/** The probe screens of the browser-test build. */
export const probeRoutes: RouteRecordRaw[] = [...dialogProbeRoutes, ...exportProbeRoutes, ...viewerProbeRoutes];
