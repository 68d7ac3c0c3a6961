import { toastController } from '@ionic/vue';
import { loadingController } from '@ionic/core/components';
import type { Overlays, ToastHandle, ToastOptions } from './overlays';

/** The module of one of Ionic's overlay elements, which defines the element and those it holds. */
export type OverlayElementModule = () => Promise<{ defineCustomElement(): void }>;

/**
 * Defines an overlay element on its first use: its code is fetched then, so the first load of the
 * page does not carry overlays that most runs never show. Later calls find the module loaded.
 */
export async function defineOnFirstUse(load: OverlayElementModule): Promise<void> {
  (await load()).defineCustomElement();
}

const loadingElement: OverlayElementModule = () => import('@ionic/core/components/ion-loading.js');

/** A loading overlay that cannot be created (its code unreachable) is none: the work goes on without it. */
async function presentedLoading(message: string): Promise<HTMLIonLoadingElement | null> {
  try {
    await defineOnFirstUse(loadingElement);
    const overlay = await loadingController.create({ message });
    await overlay.present();
    return overlay;
  } catch {
    return null;
  }
}

/**
 * Ionic's overlays: toasts at the bottom centre without a close button, tap to dismiss. The toast
 * stays in the first load: it is how the app tells that the connection is gone, when nothing more
 * can be fetched.
 */
export function ionicOverlays(): Overlays {
  // The overlay being shown, kept from the moment it is asked for: a hide that comes while it is
  // still being created must dismiss it, and a second show must not create another one.
  let loading: Promise<HTMLIonLoadingElement | null> | null = null;
  return {
    async toast({ type, message, duration }: ToastOptions): Promise<ToastHandle> {
      const toast = await toastController.create({ message, duration, position: 'bottom', cssClass: `toast-${type}` });
      toast.addEventListener('click', () => void toast.dismiss());
      await toast.present();
      return { dismiss: async () => void (await toast.dismiss()) };
    },
    async showLoading(message: string) {
      if (loading) {
        const shown = await loading;
        if (shown) shown.message = message;
        return;
      }
      const creating = presentedLoading(message);
      loading = creating;
      if (!(await creating) && loading === creating) loading = null;
    },
    async hideLoading() {
      const current = loading;
      loading = null;
      await (await current)?.dismiss();
    },
  };
}
