import type { Overlays, ToastOptions } from '../overlays';

/** Overlays that keep the toasts shown and whether the loading overlay is up. */
export class FakeOverlays implements Overlays {
  readonly toasts: ToastOptions[] = [];
  loading: string | null = null;

  async toast(options: ToastOptions) {
    this.toasts.push(options);
    return { dismiss: async () => undefined };
  }

  async showLoading(message: string): Promise<void> {
    this.loading = message;
  }

  async hideLoading(): Promise<void> {
    this.loading = null;
  }
}
