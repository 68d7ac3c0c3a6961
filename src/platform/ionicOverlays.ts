import { loadingController, toastController } from '@ionic/vue';
import type { Overlays, ToastHandle, ToastOptions } from './overlays';

/** Ionic's overlays: toasts at the bottom centre without a close button, tap to dismiss. */
export function ionicOverlays(): Overlays {
  // The overlay being shown, kept from the moment it is asked for: a hide that comes while it is
  // still being created must dismiss it, and a second show must not create another one.
  let loading: Promise<HTMLIonLoadingElement> | null = null;
  return {
    async toast({ type, message, duration }: ToastOptions): Promise<ToastHandle> {
      const toast = await toastController.create({ message, duration, position: 'bottom', cssClass: `toast-${type}` });
      toast.addEventListener('click', () => void toast.dismiss());
      await toast.present();
      return { dismiss: async () => void (await toast.dismiss()) };
    },
    async showLoading(message: string) {
      if (loading) {
        (await loading).message = message;
        return;
      }
      loading = loadingController.create({ message }).then(async (overlay) => {
        await overlay.present();
        return overlay;
      });
      await loading;
    },
    async hideLoading() {
      const current = loading;
      loading = null;
      await (await current)?.dismiss();
    },
  };
}
