import type { RouteLocationNormalized, Router } from 'vue-router';

// Screen changes behind one interface, so the navigation rules can be tested without a router.
// Parameters that are no part of a route's address (a draft record, an origin mark) are kept per
// history entry, so a screen shown again by going back still finds them, and the back rules can
// change those of the screen behind.

export type RouteParams = Record<string, unknown>;

export interface ScreenState {
  /** The route's name; null before the first screen. */
  name: string | null;
  params: RouteParams;
  /** The route's address pattern, such as "/beleg/:id". */
  pattern: string;
  /** The address fragment, such as "#/beleg/12". */
  fragment: string;
  /** The dictionary key of the screen's title. */
  title?: string;
  /** The screen fills the page without the navigation bar (`meta.navbar` false). */
  noNavbar?: boolean;
}

export type ScreenChangeListener = (to: ScreenState, from: ScreenState) => void;

export interface Navigation {
  current(): ScreenState;
  /** Resolves once the screen is shown. */
  go(name: string, params?: RouteParams): Promise<void>;
  /** Goes back `steps` screens in the history. */
  back(steps?: number): void;
  /** Merges parameters into those of the screen `steps` behind the current one. */
  setParamsBehind(steps: number, params: RouteParams): void;
  /** Runs after every completed screen change; returns the function that ends it. */
  onScreenChange(listener: ScreenChangeListener): () => void;
}

/** The screens the framework keeps built beside the one on view. */
export interface KeptScreens {
  /** Forgets every kept screen but the page's own: nothing stays behind it to go back to. */
  dropOthers(): void;
}

const NO_SCREEN: ScreenState = { name: null, params: {}, pattern: '', fragment: '' };

function pathKeys(path: string): string[] {
  return [...path.matchAll(/:(\w+)/g)].map((match) => match[1]);
}

export function routerNavigation(router: Router): Navigation {
  const extras = new Map<number, RouteParams>();
  const listeners = new Set<ScreenChangeListener>();
  let pending: RouteParams | null = null;
  let last: ScreenState = NO_SCREEN;

  const position = (): number => {
    const value = router.options.history.state.position;
    return typeof value === 'number' ? value : 0;
  };

  const stateOf = (route: RouteLocationNormalized, at: number): ScreenState => {
    if (route.matched.length === 0) return NO_SCREEN;
    return {
      name: typeof route.name === 'string' ? route.name : null,
      params: { ...route.params, ...extras.get(at) },
      pattern: route.matched[route.matched.length - 1].path,
      fragment: `#${route.fullPath}`,
      title: typeof route.meta.title === 'string' ? route.meta.title : undefined,
      noNavbar: route.meta.navbar === false,
    };
  };

  // A change that moves through the history (back, forward) finds its entry's parameters again;
  // any other change starts its entry afresh, with what `go` was given.
  let movedInHistory = false;
  router.options.history.listen((_to, _from, info) => {
    movedInHistory = info.delta !== 0;
  });

  router.afterEach((to, _from, failure) => {
    const moved = movedInHistory;
    movedInHistory = false;
    if (failure) return;
    const at = position();
    if (!moved) extras.set(at, pending ?? {});
    pending = null;
    const from = last;
    last = stateOf(to, at);
    for (const listener of [...listeners]) listener(last, from);
  });

  return {
    current: () => stateOf(router.currentRoute.value, position()),
    async go(name, params = {}) {
      const record = router.getRoutes().find((route) => route.name === name);
      const keys = record ? pathKeys(record.path) : [];
      const inPath: Record<string, string> = {};
      const extra: RouteParams = {};
      for (const [key, value] of Object.entries(params)) {
        if (keys.includes(key)) inPath[key] = String(value);
        else extra[key] = value;
      }
      pending = extra;
      try {
        await router.push({ name, params: inPath });
      } finally {
        pending = null;
      }
    },
    back: (steps = 1) => router.go(-steps),
    setParamsBehind(steps, params) {
      const at = position() - steps;
      extras.set(at, { ...extras.get(at), ...params });
    },
    onScreenChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
