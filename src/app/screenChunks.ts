import { START_LOCATION, type NavigationGuardWithThis, type RouteLocationNormalized, type RouteRecordNormalized } from 'vue-router';

// A screen's code is fetched when the screen is first opened. When it cannot be, the tap that
// asked for the screen says why: the connection is gone (a later tap tries again), or a new build
// has replaced the chunks this page knows (a reload picks the new build up).

/** How browsers and Vite's preloader word a chunk that could not be fetched. */
const CHUNK_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/;

export function isChunkFailure(error: unknown): boolean {
  return error instanceof Error && CHUNK_FAILURE.test(error.message);
}

/** The build the page's server serves now, compared with the one the page runs. */
export type ServedBuild = 'this' | 'another' | 'unreachable';

export interface ScreenChunkDeps {
  servedBuild(): Promise<ServedBuild>;
  /** Loads the page afresh at the address `path`. */
  reloadAt(path: string): void;
  showConnectionNotice(): void;
}

type ScreenLoader = () => Promise<unknown>;
type RawRouteComponent = NonNullable<RouteRecordNormalized['components']>[string];

// The router's own test of a component that is still to be fetched; once fetched, the router
// keeps the component in the route's record instead of the loader.
function isLoader(component: RawRouteComponent): component is ScreenLoader {
  return typeof component === 'function' && !('displayName' in component) && !('props' in component) && !('__vccOpts' in component);
}

function screenLoaders(to: RouteLocationNormalized): ScreenLoader[] {
  return to.matched.flatMap((record) => Object.values(record.components ?? {})).filter(isLoader);
}

/**
 * Fetches the screens of a route before the router does, so a screen that cannot arrive ends the
 * screen change quietly with its notice, and the screen on view stays. The server is asked first:
 * the browser keeps a chunk whose fetch failed as failed for the rest of the page's life, so a
 * fetch is tried only when it can succeed, and a chunk that failed all the same loads only after
 * a reload. At start the page has just come from its server, which is not asked again.
 */
export function screenChunkGuard(deps: ScreenChunkDeps): NavigationGuardWithThis<undefined> {
  const failed = new WeakSet<ScreenLoader>();
  return async (to, from) => {
    const loaders = screenLoaders(to);
    if (loaders.length === 0) return true;
    if (from !== START_LOCATION) {
      const served = await deps.servedBuild();
      if (served === 'unreachable') {
        deps.showConnectionNotice();
        return false;
      }
      if (served === 'another' || loaders.some((load) => failed.has(load))) {
        deps.reloadAt(to.fullPath);
        return false;
      }
    }
    const results = await Promise.allSettled(loaders.map((load) => load()));
    const failures = results.flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
    if (failures.length === 0) return true;
    const other = failures.find((failure) => !isChunkFailure(failure));
    if (other !== undefined) throw other;
    loaders.forEach((load, index) => results[index].status === 'rejected' && failed.add(load));
    deps.showConnectionNotice();
    return false;
  };
}
