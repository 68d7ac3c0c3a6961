import type { RouteRecordRaw } from 'vue-router';
import { sessionRoutes } from '../signin/routes';
import { menuRoutes, menuTargetPlaceholders } from '../menu/routes';
import { probeRoutes } from '../probes/probeRoutes';
import { receiptRoutes } from '../sale/routes';
import { signatureRoutes } from '../settings/signature/signatureRoutes';

// Every screen route of the app. Each area keeps its own list and adds it to `routes` below.
// A route's `meta.title` is the dictionary key of the title in the navigation bar.

/** The core routes: the main menu, the demo start, the first steps and the terms of use. */
export const coreRoutes: RouteRecordRaw[] = menuRoutes;

/** An address that matches no screen leads to "/", the sign-in route. */
const unknownAddress: RouteRecordRaw = { path: '/:pathMatch(.*)*', redirect: '/' };

export const routes: RouteRecordRaw[] = [...sessionRoutes, ...coreRoutes, ...receiptRoutes, ...signatureRoutes, ...menuTargetPlaceholders, ...probeRoutes, unknownAddress];
