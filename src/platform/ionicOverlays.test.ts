/*
 * Tests the loading overlay's overlapping calls and the toast with controllers whose creations
 * stay pending until a test releases them. Each create call records its overlay in a shared list
 * at once and queues a resolver; finish runs the queued resolvers, so a test can place a hide or a
 * second show in between. The list, the queue and the loading element's mock are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ionicOverlays } from './ionicOverlays';

// Ionic's controllers create their overlays asynchronously; these stand-ins let a test decide
// when a creation ends.
const controllers = vi.hoisted(() => {
  interface Overlay extends EventTarget {
    message?: string;
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
  }
  const overlay = (options: { message?: string }): Overlay =>
    Object.assign(new EventTarget(), { ...options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) });
  const created: Overlay[] = [];
  let finishCreation: (() => void)[] = [];
  const create = (options: { message?: string }) =>
    new Promise<Overlay>((resolve) => {
      const made = overlay(options);
      // Recorded while the promise is still pending, so a test can tell that a creation was asked
      // for before letting it end.
      created.push(made);
      finishCreation.push(() => resolve(made));
    });
  return {
    created,
    finish: () => {
      for (const done of finishCreation) done();
      finishCreation = [];
    },
    reset: () => {
      // Emptied in place, because the returned object exposes this same array; a new one would
      // leave the tests reading the old.
      created.length = 0;
      finishCreation = [];
    },
    loadingController: { create: vi.fn(create) },
    toastController: { create: vi.fn(create) },
    defineLoading: vi.fn(),
  };
});

vi.mock('@ionic/vue', () => ({ toastController: controllers.toastController }));
vi.mock('@ionic/core/components', () => ({ loadingController: controllers.loadingController }));
vi.mock('@ionic/core/components/ion-loading.js', () => ({ defineCustomElement: controllers.defineLoading }));

/** Ends the creations asked for so far, once the first of them has been asked for. */
async function finishCreations() {
  // showLoading loads the element's module before it calls create. Finishing right away would run
  // an empty queue, and the creation queued afterwards would never end.
  await vi.waitFor(() => expect(controllers.created.length).toBeGreaterThan(0));
  controllers.finish();
}

describe('Ionic overlays', () => {
  beforeEach(() => {
    controllers.reset();
    controllers.defineLoading.mockReset();
  });

  it('dismisses a loading overlay hidden while it was still being created', async () => {
    const overlays = ionicOverlays();
    const shown = overlays.showLoading('Daten laden..');
    // The hide picks up the promise of the pending creation and waits for it, so the dismissal can
    // only follow once the creation is finished.
    const hidden = overlays.hideLoading();
    await finishCreations();
    await Promise.all([shown, hidden]);
    expect(controllers.created).toHaveLength(1);
    expect(controllers.created[0].dismiss).toHaveBeenCalled();
  });

  it('keeps one loading overlay for shows that overlap, with the last text', async () => {
    const overlays = ionicOverlays();
    const first = overlays.showLoading('Daten laden..');
    const second = overlays.showLoading('Speichern..');
    await finishCreations();
    await Promise.all([first, second]);
    expect(controllers.created).toHaveLength(1);
    // The second show finds the first one's promise, waits for it and then replaces the text on
    // the same overlay.
    expect(controllers.created[0].message).toBe('Speichern..');
    await overlays.hideLoading();
    expect(controllers.created[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('goes on without the loading overlay while its code cannot be fetched, and fetches it at the next show', async () => {
    // Throws once, in place of the element's definition. The show swallows the error and forgets
    // its attempt, so the later show starts over and calls the mock a second time.
    controllers.defineLoading.mockImplementationOnce(() => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const overlays = ionicOverlays();
    await overlays.showLoading('Daten laden..');
    await overlays.hideLoading();
    expect(controllers.created).toHaveLength(0);
    const shown = overlays.showLoading('Daten laden..');
    await finishCreations();
    await shown;
    expect(controllers.defineLoading).toHaveBeenCalledTimes(2);
    expect(controllers.created[0].present).toHaveBeenCalled();
  });

  it('shows a toast at the bottom that a tap dismisses; a duration of 0 is passed on as it is', async () => {
    const overlays = ionicOverlays();
    const shown = overlays.toast({ type: 'warning', message: '<b>Achtung</b>', duration: 0 });
    // No wait is needed here: toast calls create before its first await, so the resolver is
    // already queued.
    controllers.finish();
    await shown;
    expect(controllers.toastController.create).toHaveBeenCalledWith({
      message: '<b>Achtung</b>',
      duration: 0,
      position: 'bottom',
      cssClass: 'toast-warning',
    });
    const toast = controllers.created[0];
    expect(toast.present).toHaveBeenCalled();
    expect(toast.dismiss).not.toHaveBeenCalled();
    toast.dispatchEvent(new Event('click'));
    expect(toast.dismiss).toHaveBeenCalled();
  });
});
