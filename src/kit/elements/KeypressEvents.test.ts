/*
 * Checks the key listener on a fake clock: which presses reach the context's emitter, which are
 * lost to the lock, and that nothing is heard before install.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeypressEvents } from './KeypressEvents';
import type { KeypressPayload } from '../../core/context';

/**
 * A private EventTarget takes the place of the document, so no listener outlives its test.
 */
function setUp() {
  const heard: KeypressPayload[] = [];
  const target = new EventTarget();
  const events = new KeypressEvents({ emit: (_name, payload) => heard.push(payload as KeypressPayload) }, target);
  const press = (which: number) => target.dispatchEvent(new KeyboardEvent('keypress', { which, keyCode: which } as KeyboardEventInit));
  return { heard, events, target, press };
}

describe('KeypressEvents', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The presses fall at 0, 200 and 600 ms: the second is inside the lock set by the first, the
  // third is past it.
  it('delivers at most one key press per 500 ms and drops the rest', () => {
    const { heard, events, press } = setUp();
    events.install();
    press(13);
    vi.advanceTimersByTime(200);
    press(32);
    vi.advanceTimersByTime(400);
    press(97);
    expect(heard.map((payload) => payload.char)).toEqual(['\r', 'a']);
    expect(heard[0].event.which).toBe(13);
  });

  // The presses fall at 0, 499 and 500 ms. If the dropped one set the lock again, it would last
  // until 999 ms and '3' would be lost.
  it('a dropped key press does not lengthen the lock', () => {
    const { heard, events, press } = setUp();
    events.install();
    press(49);
    vi.advanceTimersByTime(499);
    press(50);
    vi.advanceTimersByTime(1);
    press(51);
    expect(heard.map((payload) => payload.char)).toEqual(['1', '3']);
  });

  it('installs its listener once, however often a menu page is built', () => {
    const { heard, events, press } = setUp();
    events.install();
    events.install();
    press(32);
    expect(heard).toHaveLength(1);
  });

  it('hears nothing before it is installed', () => {
    const { heard, press } = setUp();
    press(32);
    expect(heard).toHaveLength(0);
  });
});
