/*
 * Drives the first-steps controller without a page and pins when its slide index moves, stays or
 * returns to 0. The first group builds a fresh controller for each test and watches a mocked
 * goBack; the second goes through keptIntroCtrl with a hand-made navigation, whose collected
 * listeners are called to simulate screen changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenChangeListener, ScreenState } from '../../platform/navigation';
import { IntroCtrl, keptIntroCtrl } from './IntroCtrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function intro() {
  const goBack = vi.fn();
  return { vm: IntroCtrl({ goBack }), goBack };
}

describe('the first steps', () => {
  it('two taps on "Weiter" within 500 ms move one slide; a tap after the lock moves on', () => {
    const { vm } = intro();
    vm.next();
    vi.advanceTimersByTime(300);
    // At 300 ms the lock set at 0 still holds. The refused tap returns before it could set the
    // lock again, so 500 ms after the first tap the next one counts.
    vm.next();
    expect(vm.index).toBe(1);
    vi.advanceTimersByTime(200);
    vm.next();
    expect(vm.index).toBe(2);
  });

  it('"Zurück" has its own lock and leaves the screen from the first slide', () => {
    const { vm, goBack } = intro();
    vm.slideChanged(3);
    // Moving from 3 to 4 sets only the lock of `next`, so the first `back` works at once and
    // returns to 3, while the second meets the lock of `back`.
    vm.next();
    vm.back();
    expect(vm.index).toBe(3);
    vm.back();
    expect(vm.index).toBe(3);
    vi.advanceTimersByTime(500);
    vm.back();
    vi.advanceTimersByTime(500);
    vm.back();
    vi.advanceTimersByTime(500);
    vm.back();
    expect(vm.index).toBe(0);
    expect(goBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    vm.back();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(vm.index).toBe(0);
  });

  it('"Weiter" on the last slide leaves the screen and starts at the first again one step later', () => {
    const { vm, goBack } = intro();
    vm.slideChanged(4);
    vm.next();
    expect(goBack).toHaveBeenCalledTimes(1);
    // The way back is taken synchronously, but the reset waits in a zero-length timeout, so the
    // index is still 4 until the fake clock runs.
    expect(vm.index).toBe(4);
    vi.advanceTimersByTime(0);
    expect(vm.index).toBe(0);
  });

  it('keeps the slide between visits, except when entered from the help settings', () => {
    const { vm } = intro();
    vm.slideChanged(2);
    vm.entered('menu');
    expect(vm.index).toBe(2);
    vm.entered('help');
    expect(vm.index).toBe(0);
  });

  it('takes the slide a swipe shows, and ignores positions outside the box', () => {
    const { vm } = intro();
    vm.slideChanged(3);
    vm.slideChanged(7);
    vm.slideChanged(-1);
    expect(vm.index).toBe(3);
  });

  it('"Erste Schritte beenden" goes back at any time', () => {
    const { vm, goBack } = intro();
    vm.slideChanged(2);
    vm.skip();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the first steps of the run', () => {
  const state = (name: string): ScreenState => ({ name, params: {}, pattern: '', fragment: '' });

  it('keep their slide for the next page built, and start at the first after a sign-in', () => {
    const listeners: ScreenChangeListener[] = [];
    const navigation = { onScreenChange: (listener: ScreenChangeListener) => (listeners.push(listener), () => undefined) };
    const context = { goBack: vi.fn() };
    const change = (to: string) => listeners.forEach((listener) => listener(state(to), state('menu')));

    const first = keptIntroCtrl(context, navigation);
    first.slideChanged(2);
    const again = keptIntroCtrl(context, navigation);
    expect(again.index).toBe(2);
    change('settings');
    expect(keptIntroCtrl(context, navigation).index).toBe(2);
    change('auth');
    expect(keptIntroCtrl(context, navigation).index).toBe(0);
    // The view model is kept per context object, so four calls with the same context subscribe
    // once; a new context gets its own view model, starting at 0.
    expect(listeners).toHaveLength(1);
    expect(keptIntroCtrl({ goBack: vi.fn() }, navigation).index).toBe(0);
  });
});
