import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toaster, STANDARD_TOAST_DURATION } from './Toaster';
import { Translator, NOT_READY } from './Translator';
import { memoryStore } from '../platform/stores';
import type { HttpClient } from '../platform/http';
import type { Overlays, ToastOptions } from '../platform/overlays';

const DICTIONARY = { a: { first: 'Erster', second: 'Zweiter', mail: 'Mail an %EMAIL% gesendet' } };

function setUp(loaded = true) {
  // The empty client is enough because these tests never call init; the dictionary comes in
  // through use, or stays unloaded when `loaded` is false.
  const translator = new Translator({} as HttpClient, memoryStore());
  if (loaded) translator.use(DICTIONARY);
  const shown: { options: ToastOptions; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const overlays: Overlays = {
    toast: vi.fn(async (options: ToastOptions) => {
      const dismiss = vi.fn(async () => undefined);
      shown.push({ options, dismiss });
      return { dismiss };
    }),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  return { toaster: new Toaster(overlays, translator), translator, shown };
}

describe('Toaster', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a pop on the next tick, translated, for the standard time', async () => {
    const { toaster, shown } = setUp();
    toaster.pop('info', '', 'a.first');
    // The last argument skips the dictionary, so the markup arrives unchanged.
    toaster.pop('note', '', '<b>plain</b>', true);
    expect(shown).toHaveLength(0);
    // Advancing by 0 ms fires the zero-delay timers and lets pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => s.options)).toEqual([
      { type: 'info', message: 'Erster', duration: STANDARD_TOAST_DURATION },
      { type: 'note', message: '<b>plain</b>', duration: STANDARD_TOAST_DURATION },
    ]);
  });

  it('a clear in the same tick as a pop removes only the toast remembered before it', async () => {
    const { toaster, shown } = setUp();
    toaster.pop('info', '', 'a.first');
    await vi.advanceTimersByTimeAsync(0);
    toaster.pop('warning', '', 'a.second');
    // The second pop's timer has not fired yet, so the remembered toast is still the first. Once
    // the timer runs, the second becomes the remembered one, which the next clear dismisses.
    toaster.clear();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((s) => s.options.message)).toEqual(['Erster', 'Zweiter']);
    expect(shown[0].dismiss).toHaveBeenCalled();
    expect(shown[1].dismiss).not.toHaveBeenCalled();
    toaster.clear();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown[1].dismiss).toHaveBeenCalled();
  });

  it('never remembers a popWithDuration toast, so clear leaves it; a duration of 0 keeps it until tapped', async () => {
    const { toaster, shown } = setUp();
    toaster.popWithDuration('warning', '', 'a.first', false, 0);
    await vi.advanceTimersByTimeAsync(0);
    toaster.clear();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toHaveLength(1);
    expect(shown[0].options).toEqual({ type: 'warning', message: 'Erster', duration: 0 });
    expect(shown[0].dismiss).not.toHaveBeenCalled();
  });

  it('translates a popWithDuration again 1000 ms later when called before the dictionary has loaded', async () => {
    const { toaster, translator, shown } = setUp(false);
    toaster.popWithDuration('warning', '', 'a.first', false, 5000);
    toaster.popWithDuration('warning', '', 'a.second', false, 5000);
    await vi.advanceTimersByTimeAsync(500);
    // Arrives at 500 ms, between the call and its timer. The message is worked out again when the
    // timer fires at 500 + 499 + 1 = 1000 ms, so both toasts show the dictionary text.
    translator.use(DICTIONARY);
    await vi.advanceTimersByTimeAsync(499);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map((s) => s.options.message)).toEqual(['Erster', 'Zweiter']);
  });

  it('shows the not-ready text when the dictionary has still not loaded after 1000 ms', async () => {
    const { toaster, shown } = setUp(false);
    toaster.popWithDuration('error', '', 'a.first', false, 0);
    await vi.advanceTimersByTimeAsync(1000);
    // There is a single second attempt: the timer shows whatever the translator gives then, and
    // does not wait again.
    expect(shown[0].options.message).toBe(NOT_READY);
  });

  it('escapes the value that popWithReplace puts into the dictionary text', async () => {
    const { toaster, shown } = setUp();
    toaster.popWithReplace('success', '', 'a.mail', '%EMAIL%', '<img src=x onerror="alert(1)">');
    await vi.advanceTimersByTimeAsync(0);
    // The quotes are escaped as well as the angle brackets, while the dictionary's own words
    // around the value stay as they are.
    expect(shown[0].options.message).toBe('Mail an &lt;img src=x onerror=&quot;alert(1)&quot;&gt; gesendet');
  });
});
