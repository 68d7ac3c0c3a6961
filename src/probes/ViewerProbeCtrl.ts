import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import type { ReceiptHelper } from '../kit/ReceiptHelper';
import { lastZeroTax, type ReceiptService } from '../receipt/ReceiptService';
import type { Position, Receipt } from '../receipt/types';

export interface ViewerProbeDeps {
  context: Pick<AppContext, 'business' | 'cashbox'>;
  receiptService: Pick<ReceiptService, 'createEmbeddedPdf' | 'print'>;
  receiptHelper: Pick<ReceiptHelper, 'initPopupForPrintTest'>;
}

/** The identifier of the sample receipt, so the browser test knows its file name. */
export const SAMPLE_IDENTIFIER = '2027-17';

/** The frame id the receipt detail gives its embedded viewer. */
export const VIEWER_FRAME = 'my-iframe';

/** Two lines on the country's zero tax, so net and gross agree and no rounding rule is in play. */
export function sampleReceipt(context: ViewerProbeDeps['context']): Receipt {
  const zeroTax = lastZeroTax(context.business?.Country?.Taxes ?? []);
  const rate = zeroTax?.TaxRates[0] ?? null;
  const line = (title: string, quantity: number, price: number): Position => ({
    title,
    quantity,
    price,
    priceNet: price,
    sum: quantity * price,
    sumNet: quantity * price,
    TaxId: zeroTax?.id ?? null,
    TaxRateId: rate?.id ?? null,
    TaxRate: rate,
  });
  return {
    id: 17,
    identifier: SAMPLE_IDENTIFIER,
    issued: '2027-01-01T09:30:00+01:00',
    hidden: null,
    CashboxId: context.cashbox?.id ?? null,
    paymentValue: null,
    paymentType: 0,
    transferType: 0,
    name: '',
    email: '',
    text: '',
    note: '',
    Positions: [line('Kaffee', 1, 3.5), line('Kuchen', 2, 4)],
    total: 11.5,
    totalNet: 11.5,
  };
}

/**
 * A screen of the browser-test build only: it shows a sample receipt in the embedded PDF viewer
 * marked to print on opening, in the frame the receipt detail uses, and runs the browser test
 * print of "A4" through the real print window and dispatch, before the receipt detail exists.
 */
export function ViewerProbeCtrl({ context, receiptService, receiptHelper }: ViewerProbeDeps) {
  const receipt = sampleReceipt(context);
  const vm = reactive({
    viewerAddress: '',
    async show() {
      vm.viewerAddress = await receiptService.createEmbeddedPdf(receipt, true);
    },
    printTest() {
      // The window opens inside the tap; the dispatch closes it again before its download.
      receiptHelper.initPopupForPrintTest('A4');
      receiptService.print(receipt, 'A4', true);
    },
  });
  return vm;
}
