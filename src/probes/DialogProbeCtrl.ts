import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import type { ReceiptHelper } from '../kit/ReceiptHelper';
import type { Translator } from '../services/Translator';
import { createScreenContext } from '../kit/ScreenContext';

export interface DialogProbeDeps {
  context: AppContext;
  receiptHelper: Pick<ReceiptHelper, 'showYesNoPopup' | 'showConfirmEmailPopup'>;
  translator: Pick<Translator, 'text'>;
}

/**
 * A screen of the browser-test build only: it opens a question and a form dialog of the dialog
 * kit on a real screen and shows the answer, so the browser tests can answer by key and by tap.
 */
export function DialogProbeCtrl({ context, receiptHelper, translator }: DialogProbeDeps) {
  const screen = createScreenContext(context);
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
  });
  return { vm, end: () => screen.end() };
}
