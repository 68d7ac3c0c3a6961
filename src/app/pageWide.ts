import { markRaw } from 'vue';
import type { AllServices } from './services';
import MenuPopover from '../menu/MenuPopover.vue';

/**
 * What every screen relies on from the first one on, whichever screen the page is loaded on: the
 * document-wide key listener, the help popover's template and the dialog buttons' labels.
 */
export function installPageWide(services: Pick<AllServices, 'keypressEvents' | 'popoverTemplates' | 'receiptHelper'>): void {
  services.keypressEvents.install();
  services.receiptHelper.getTranslations();
  services.popoverTemplates.define('menu-popover', markRaw(MenuPopover));
}
