import { reactive } from 'vue';
import type { ReceiptHelper } from '../kit/ReceiptHelper';
import type { Translator } from '../services/Translator';
import type { MenuPopoverContext } from '../menu/MenuCtrl';

export interface DialogProbeDeps {
  screen: MenuPopoverContext;
  receiptHelper: Pick<
    ReceiptHelper,
    'showYesNoPopup' | 'showConfirmEmailPopup' | 'showCustomKeyboardPopup' | 'showAddDiscountPopup' | 'initMenuPopover'
  >;
  translator: Pick<Translator, 'text'>;
}

/**
 * A screen of the browser-test build only: it opens a question, a form dialog, the keypad dialog
 * and the percent dialog of the dialog kit on a real screen and shows the answer, so the browser
 * tests can answer by key and by tap; it also opens the help popover that the menu and the sale
 * screen share.
 */
export function DialogProbeCtrl({ screen, receiptHelper, translator }: DialogProbeDeps) {
  receiptHelper.initMenuPopover(screen);
  const vm = reactive({
    answer: '',
    async ask() {
      const answer = await receiptHelper.showYesNoPopup(screen, translator.text('popup.save_changes.title'));
      vm.answer = JSON.stringify(answer ?? null);
    },
    async confirmEmail() {
      const answer = await receiptHelper.showConfirmEmailPopup(screen, true, 'kunde@example.at');
      vm.answer = JSON.stringify(answer ?? null);
    },
    async keypad() {
      const answer = await receiptHelper.showCustomKeyboardPopup(screen, 'Menge', '');
      vm.answer = JSON.stringify(answer ?? null);
    },
    async discount() {
      const answer = await receiptHelper.showAddDiscountPopup(screen);
      vm.answer = JSON.stringify(answer ?? null);
    },
    help(event: Event) {
      screen.openMenuPopover?.(event);
    },
  });
  return vm;
}
