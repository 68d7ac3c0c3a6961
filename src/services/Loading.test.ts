/*
 * Checks the loading overlay's texts and its self-hiding timer against mocked overlays. Each test
 * builds its own instance, and fake timers let the durations be checked to the millisecond without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from './Loading';
import { Translator } from './Translator';
import { memoryStore } from '../platform/stores';
import type { HttpClient } from '../platform/http';

function setUp() {
  const translator = new Translator({} as HttpClient, memoryStore());
  // The dictionary is handed over directly, so the tests need no reply from the empty HTTP client.
  translator.use({ page: { general: { loading_message: 'Daten laden..' } }, saving: 'Speichern..' });
  const overlays = { toast: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };
  return { loading: new Loading(overlays, translator), overlays };
}

describe('Loading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the default or the given text', () => {
    const { loading, overlays } = setUp();
    loading.show();
    loading.show('saving');
    expect(overlays.showLoading.mock.calls).toEqual([['Daten laden..'], ['Speichern..']]);
  });

  it('hides by itself after the duration given to show, and after the one given to hide', async () => {
    const { loading, overlays } = setUp();
    loading.show(undefined, 2000);
    // One millisecond short of 2000 the overlay must still be up; the next step lands exactly on
    // the limit.
    await vi.advanceTimersByTimeAsync(1999);
    expect(overlays.hideLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays.hideLoading).toHaveBeenCalledTimes(1);
    loading.show();
    loading.hide(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlays.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('a new overlay cancels the pending hide of the one before', async () => {
    const { loading, overlays } = setUp();
    // This hide would fall due within the 1000 ms advanced below. The second show names no
    // duration, so no hide may come at all.
    loading.show(undefined, 500);
    loading.show();
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlays.hideLoading).not.toHaveBeenCalled();
  });
});
