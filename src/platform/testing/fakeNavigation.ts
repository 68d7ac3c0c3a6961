/*
 * Backs unit tests with a navigation whose whole state is one shallow ref. A `go` builds a screen
 * state and hands it to `show`, which stores it and tells the listeners; `back` and
 * `setParamsBehind` only record their calls.
 */
import { vi } from 'vitest';
import { shallowRef } from 'vue';
import type { Navigation, RouteParams, ScreenChangeListener, ScreenState } from '../navigation';

/** A navigation that records what it was asked to do; `show` plays a completed screen change. */
export function fakeNavigation(start: Partial<ScreenState> = {}) {
  const screen = shallowRef<ScreenState>({ name: null, params: {}, pattern: '', fragment: '', ...start });
  const listeners = new Set<ScreenChangeListener>();
  const navigation = {
    current: () => screen.value,
    go: vi.fn(async (name: string, params: RouteParams = {}) => {
      // The change completes before `go` returns its promise; `go('auth')` gives the fragment
      // "#/auth", with params left out of it.
      navigation.show({ name, params, pattern: `/${name}`, fragment: `#/${name}` });
    }),
    back: vi.fn(),
    setParamsBehind: vi.fn(),
    onScreenChange(listener: ScreenChangeListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(to: ScreenState) {
      const from = screen.value;
      screen.value = to;
      // Runs over a copy, so a listener that adds or removes listeners doesn't alter this round;
      // `current()` already gives the new screen.
      for (const listener of [...listeners]) listener(to, from);
    },
  } satisfies Navigation & { show(to: ScreenState): void };
  return navigation;
}
