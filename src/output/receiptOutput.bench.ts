// @vitest-environment node
// A 30-line receipt with two rates, a percent discount and a customer: the text receipt must stay
// within 2 ms and the PDF receipt within 10 ms.
import { bench, describe } from 'vitest';
import { calculateTotal } from '../receipt/money';
import { loadPdfLibrary } from './pdf/pdfLibrary';
import { createPdfReceipt } from './pdf/pdfReceipt';
import { line, makeEnv, receipt } from './testing/printFixtures';
import { createTextReceipt } from './text/textReceipt';

const env = makeEnv();
const thirty = receipt(
  Array.from({ length: 30 }, (_, index) => line(`Würstel mit Senf ${index + 1}`, 1 + (index % 3), 2.5 + index, index % 2)),
  {
    discount: { percentage: 10, title: 'Rabatt 10%', value: 0, valueNet: 0 },
    name: 'Max Mustermann',
    customer: { id: 0, name: '', street: 'Lindengasse 5', postcode: '1070', city: 'Wien' },
    paymentValue: 1000,
  },
);
calculateTotal(thirty);
const library = await loadPdfLibrary();
/** A PDF takes milliseconds: a longer run and warm-up keep single slow runs of a busy machine from ruling the mean. */
const pdfRun = { time: 2000, warmupIterations: 20 };

describe('30-line receipt', () => {
  bench('text receipt, 80 mm, web print service', () => {
    createTextReceipt(thirty, '80mm', undefined, env);
  });
  bench('text receipt, 58 mm, android_epson', () => {
    createTextReceipt(thirty, '58mm', 'android_epson', env);
  });
  bench('PDF receipt, the document', () => {
    createPdfReceipt(library, thirty, env);
  }, pdfRun);
  bench('PDF receipt, the document and its bytes', () => {
    createPdfReceipt(library, thirty, env).output('arraybuffer');
  }, pdfRun);
});
