/*
 * Shows and hides an overlay through the platform port and keeps at most one pending hide, which
 * each call to show or hide cancels first.
 */
import type { Overlays } from '../platform/overlays';
import type { Translator } from './Translator';

const DEFAULT_KEY = 'page.general.loading_message';

/** The loading overlay, with a translated text. */
export class Loading {
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly overlays: Overlays,
    private readonly translator: Translator,
  ) {}

  show(key?: string, duration?: number): void {
    clearTimeout(this.hideTimer);
    // An empty key falls back to the default text as well.
    void this.overlays.showLoading(this.translator.text(key || DEFAULT_KEY));
    if (duration) this.hide(duration);
  }

  hide(duration?: number): void {
    clearTimeout(this.hideTimer);
    // A duration of 0 hides at once.
    if (duration) this.hideTimer = setTimeout(() => void this.overlays.hideLoading(), duration);
    else void this.overlays.hideLoading();
  }
}
