import { getCurrentInstance, inject } from 'vue';
import { useRouter, type RouteLocationNormalized } from 'vue-router';
import type { KeptScreens } from './navigation';

// Ionic keeps the screens of the history built beside the one shown, one stack of view items per
// router outlet, and its own account of the route on view, and offers no public way to forget
// the one or correct the other. This is the one place that reaches into them.

interface ViewItem {
  mount: boolean;
  ionRoute: boolean;
  ionPageElement?: Element;
}
export interface ViewStacks {
  size(): number;
  getViewStack(outletId: string): ViewItem[] | undefined;
  remove(item: ViewItem, outletId: string): void;
}

/**
 * Drops every screen kept beside the page from the stack of its outlet, so none of them can be
 * shown again by going back and a screen opened later is built afresh. The outlet stops rendering
 * them at its next screen change.
 */
export function dropScreensBeside(viewStacks: ViewStacks | null, pageElement: Element | null | undefined): void {
  if (!viewStacks || !pageElement) return;
  // Outlets are numbered from 1 in the order they are built.
  for (let outlet = 1; outlet <= viewStacks.size(); outlet += 1) {
    const outletId = String(outlet);
    const stack = viewStacks.getViewStack(outletId);
    if (!stack?.some((item) => item.ionPageElement === pageElement)) continue;
    for (const item of stack.filter((entry) => entry.ionPageElement !== pageElement)) {
      item.mount = false;
      item.ionRoute = false;
      item.ionPageElement = undefined;
      viewStacks.remove(item, outletId);
    }
    return;
  }
}

/** The kept screens beside the page being set up; call inside a page's setup. */
export function useKeptScreens(): KeptScreens {
  const viewStacks = inject<ViewStacks | null>('viewStacks', null);
  const screen = getCurrentInstance();
  return {
    dropOthers: () => dropScreensBeside(viewStacks, screen?.proxy?.$el as Element | undefined),
  };
}

/** Ionic's account of a route change, which its router outlet follows. */
export interface RouteInfo {
  id?: string;
  pathname?: string;
  search?: string;
  params?: unknown;
  lastPathname?: string;
  pushedByRoute?: string;
  prevRouteLastPathname?: string;
  routerAction?: string;
  routerDirection?: string;
  delta?: number;
  tab?: string;
}

export interface NavManager {
  getCurrentRouteInfo(): RouteInfo | undefined;
}

let corrections = 0;

/**
 * An address typed or opened from a link reaches the router as a move through the history by an
 * unknown number of steps. Ionic resolves such a move to the route of the history entry it finds
 * there, which can be the screen already on view (or a screen kept ahead of it), so its outlet
 * would keep showing that screen while the router, and with it the title, moves on. The router's
 * route wins: Ionic is told it as a step forward from the screen on view, which stays kept behind
 * it as the browser's history keeps its entry.
 */
export function followRoute(info: RouteInfo | undefined, to: Pick<RouteLocationNormalized, 'path' | 'fullPath' | 'params'>): void {
  if (!info || info.pathname === to.path) return;
  corrections += 1;
  Object.assign(info, {
    id: `address-${corrections}`,
    pathname: to.path,
    search: to.fullPath.split('?')[1] ?? '',
    params: to.params,
    pushedByRoute: info.lastPathname || undefined,
    prevRouteLastPathname: undefined,
    routerAction: 'push',
    routerDirection: 'forward',
    delta: undefined,
    tab: undefined,
  });
}

/**
 * Every completed route change shows its own screen, however it was reached. Call once in the
 * shell's setup: the check runs after Ionic's own account of each change and before its outlet
 * acts on it.
 */
export function useScreenFollowsRoute(): void {
  const navManager = inject<NavManager | null>('navManager', null);
  useRouter().afterEach((to, _from, failure) => {
    if (!failure) followRoute(navManager?.getCurrentRouteInfo(), to);
  });
}
