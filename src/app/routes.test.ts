/*
 * Guards the loading on demand: a route's component must be a function that fetches it, not the
 * component itself.
 */
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

describe('routes', () => {
  it('fetch every screen on its first opening, so no screen weighs on the first load', () => {
    const screens = routes.filter((route) => 'component' in route && route.component);
    // Without this, an empty list would pass the check below.
    expect(screens.length).toBeGreaterThan(0);
    const bundled = screens.filter((route) => typeof route.component !== 'function').map((route) => route.path);
    expect(bundled).toEqual([]);
  });
});
