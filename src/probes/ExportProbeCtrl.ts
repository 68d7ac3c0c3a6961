import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { bytesToBase64, createArchive } from '../platform/archive';
import type { ReceiptHelper } from '../kit/ReceiptHelper';
import type { ReportsHelper } from '../report/ReportsHelper';

export interface ExportProbeDeps {
  context: AppContext;
  receiptHelper: Pick<ReceiptHelper, 'showExportSelectPopup'>;
  reportsHelper: Pick<ReportsHelper, 'saveFile' | 'saveZip'>;
}

/** Every byte value once, so a browser test can see that a saved file lost none. */
const EVERY_BYTE = Uint8Array.from({ length: 256 }, (_, index) => index);

/**
 * A screen of the browser-test build only: it opens the export choice and saves a binary file and
 * an archive through the real browser, before the screens that export exist. The choice is given
 * the application context, as its callers give it.
 */
export function ExportProbeCtrl({ context, receiptHelper, reportsHelper }: ExportProbeDeps) {
  const vm = reactive({
    answer: '',
    async choose(withKinds: boolean) {
      const answer = await receiptHelper.showExportSelectPopup(context, null, withKinds);
      vm.answer = JSON.stringify(answer ?? null);
    },
    saveFile() {
      reportsHelper.saveFile('bytes.bin', bytesToBase64(EVERY_BYTE), 'application/octet-stream');
    },
    saveZip() {
      const archive = createArchive();
      archive.file('bytes.bin', EVERY_BYTE);
      reportsHelper.saveZip('2027-01-01 - 2027-01-31.zip', archive);
    },
  });
  return vm;
}
