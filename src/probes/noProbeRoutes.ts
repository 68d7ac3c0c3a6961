import type { RouteRecordRaw } from 'vue-router';

/**
 * Stands for `probeRoutes` in every build but the browser-test one (see vite.config.ts): a probe
 * screen that is not even named leaves no chunk behind, so the code only probes use (the archive
 * writer) stays out of the first load.
 */
export const probeRoutes: RouteRecordRaw[] = [];
