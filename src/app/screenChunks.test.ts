/*
 * Tests the guard that fetches a screen's code ahead of the router. Each test scripts the server's
 * answers, passes the guard a hand-made route whose loader is a mock, and reads the outcome from
 * three places: the returned boolean, the number of loader calls, and the calls to the notice and
 * the reload. The guard remembers failed loaders between changes, so tests of a second try reuse
 * one guard and one loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router';
import { isChunkFailure, screenChunkGuard, type ServedBuild } from './screenChunks';

const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/SettingsPage-x1.js');
const screen = { name: 'SettingsPage', render: () => null };

/** A route whose one screen comes from `load`, or is already there when `load` is an object. */
function routeTo(load: unknown, fullPath = '/einstellungen'): RouteLocationNormalized {
  return { fullPath, matched: [{ components: { default: load } }] } as unknown as RouteLocationNormalized;
}

const fromMenu = { fullPath: '/start', matched: [{}] } as unknown as RouteLocationNormalized;

/**
 * The answers are used up in order, one per question, and 'this' follows once they run out.
 */
function setUp(served: ServedBuild[]) {
  const answers = [...served];
  const deps = {
    servedBuild: vi.fn(async () => answers.shift() ?? 'this'),
    reloadAt: vi.fn(),
    showConnectionNotice: vi.fn(),
  };
  const guard = screenChunkGuard(deps);
  // The guard is typed to run without a `this`, hence the call with undefined. It answers by its
  // return value, so the `next` callback does nothing.
  const change = (to: RouteLocationNormalized, from = fromMenu) => guard.call(undefined, to, from, () => undefined);
  return { deps, change };
}

describe('chunk failures', () => {
  // Only the message counts: the cases are all plain errors whose text carries the wording of a
  // browser or the preloader.
  it.each([
    ['TypeError: Failed to fetch dynamically imported module: http://x/a.js', true],
    ['TypeError: error loading dynamically imported module: http://x/a.js', true],
    ['TypeError: Importing a module script failed.', true],
    ['Error: Unable to preload CSS for /assets/a.css', true],
    ['ReferenceError: x is not defined', false],
  ])('%s is a chunk failure: %s', (message, expected) => {
    expect(isChunkFailure(new Error(message))).toBe(expected);
  });
});

describe('the screen chunk guard', () => {
  it.each<[string, ServedBuild, boolean, string[]]>([
    ['the server serves this build: the screen is fetched', 'this', true, []],
    ['the server is unreachable: the notice, and no fetch that would fail for good', 'unreachable', false, ['notice']],
    ['the server serves another build: a reload at the target', 'another', false, ['reload /einstellungen']],
  ])('%s', async (_case, served, opens, effects) => {
    const { deps, change } = setUp([served]);
    const load = vi.fn(async () => screen);
    expect(await change(routeTo(load))).toBe(opens);
    // A refused change must not have touched the loader, because a failed fetch could not be
    // repeated without a reload.
    expect(load).toHaveBeenCalledTimes(opens ? 1 : 0);
    const seen = [
      ...deps.showConnectionNotice.mock.calls.map(() => 'notice'),
      ...deps.reloadAt.mock.calls.map(([path]) => `reload ${path}`),
    ];
    expect(seen).toEqual(effects);
  });

  it('asks nothing for a screen already fetched, nor at start, when the page has just come from its server', async () => {
    const { deps, change } = setUp([]);
    // A component object is no loader, so the guard has nothing to fetch and returns before it
    // asks the server.
    expect(await change(routeTo(screen))).toBe(true);
    const load = vi.fn(async () => screen);
    // The guard compares with START_LOCATION by identity, so the router's own object has to be
    // passed.
    expect(await change(routeTo(load), START_LOCATION)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(deps.servedBuild).not.toHaveBeenCalled();
  });

  it('shows the notice for a chunk lost on its way, then reloads at the next try: the browser keeps the chunk failed', async () => {
    const { deps, change } = setUp(['this', 'this']);
    // Failed loaders are remembered by identity, so both tries share this function. The first try
    // calls it, sees the rejection and shows the notice; the second finds it among the failed ones
    // and reloads, leaving the call count at 1.
    const load = vi.fn().mockRejectedValue(chunkFailure());
    expect(await change(routeTo(load))).toBe(false);
    expect(deps.showConnectionNotice).toHaveBeenCalledTimes(1);
    expect(await change(routeTo(load))).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect(deps.reloadAt).toHaveBeenCalledWith('/einstellungen');
  });

  it('fetches again on the next try after the server was unreachable', async () => {
    // An unreachable server ends the first try before the loader runs, so it is not marked as
    // failed and the second try may call it.
    const { deps, change } = setUp(['unreachable', 'this']);
    const load = vi.fn(async () => screen);
    expect(await change(routeTo(load))).toBe(false);
    expect(await change(routeTo(load))).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(deps.reloadAt).not.toHaveBeenCalled();
  });

  it('lets a fault of the screen code itself through to the router', async () => {
    const { deps, change } = setUp(['this']);
    const fault = new ReferenceError('vm is not defined');
    // The very same error object must come out, so the router's error handling sees the original
    // fault.
    await expect(change(routeTo(() => Promise.reject(fault)))).rejects.toBe(fault);
    expect(deps.showConnectionNotice).not.toHaveBeenCalled();
  });
});
