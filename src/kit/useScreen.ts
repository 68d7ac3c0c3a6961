import { onUnmounted } from 'vue';
import { onIonViewWillLeave, onIonViewWillEnter } from '@ionic/vue';
import type { AppContext } from '../core/context';
import { createScreenContext, type OwnedScreenContext } from './ScreenContext';

/**
 * The screen context of the page being set up: it ends when the page is unmounted, and its
 * listeners (keys, scans, the back button's events) are paused while another screen lies over it
 * and resumed when the page is on view again. Call inside a page's setup.
 */
export function useScreen<Members extends object = object>(app: AppContext): OwnedScreenContext & Members {
  const context = createScreenContext<Members>(app, (end) => onUnmounted(end));
  onIonViewWillLeave(() => context.pause());
  onIonViewWillEnter(() => context.resume());
  return context;
}
