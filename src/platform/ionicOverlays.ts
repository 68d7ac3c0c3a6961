import { loadingController, toastController } from '@ionic/vue';
import type { Overlays, ToastHandle, ToastOptions } from './overlays';

/** Ionic's overlays: toasts at the bottom centre without a close button, tap to dismiss. */
export function ionicOverlays(): Overlays {
  let loading: HTMLIonLoadingElement | null = null;
  return {
    async toast({ type, message, duration }: ToastOptions): Promise<ToastHandle> {
      const toast = await toastController.create({ message, duration, position: 'bottom', cssClass: `toast-${type}` });
      toast.addEventListener('click', () => void toast.dismiss());
      await toast.present();
      return { dismiss: async () => void (await toast.dismiss()) };
    },
    async showLoading(message: string) {
      if (loading) {
        loading.message = message;
        return;
      }
      loading = await loadingController.create({ message });
      await loading.present();
    },
    async hideLoading() {
      const current = loading;
      loading = null;
      await current?.dismiss();
    },
  };
}
