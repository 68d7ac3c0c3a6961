// The fiscal lines below a receipt: the Austrian failed-signature note and the German
// signature-unit (TSE) lines. The labels are German in every language.
import type { Transaction } from '../../receipt/types.js';

/**
 * The signature value of a receipt made while the Austrian signature device had failed: the
 * Base64 text of "Sicherheitseinrichtung ausgefallen" without its closing "==".
 */
export const FAILED_SIGNATURE_MARKER = 'U2ljaGVyaGVpdHNlaW5yaWNodHVuZyBhdXNnZWZhbGxlbg';

export const TEST_RECEIPT_WITHOUT_TSE = 'Hinweis: Dies ist ein Testbeleg ohne TSE.';

export function hasFailedSignature(signature: unknown): boolean {
  return typeof signature === 'string' && signature.includes(FAILED_SIGNATURE_MARKER);
}

function value(field: unknown): string {
  return field === null || field === undefined ? '' : String(field);
}

/** Label and value of each line; before 1 July 2021 the full block, from then on the serial number. */
export function transactionLines(transaction: Transaction, fullBlock: boolean, clean: (text: string) => string): string[] {
  const tse = transaction.Cashbox?.Tse ?? {};
  const line = (label: string, field: unknown) => label + clean(value(field));
  const lines = fullBlock
    ? [
        line('TSE-Signatur: ', transaction.signature),
        line('TSE-Signaturzähler: ', transaction.signatureCount),
        line('TSE-Transaktionsnr.: ', transaction.number),
        line('TSE-Start: ', transaction.timeFrom),
        line('TSE-Ende: ', transaction.timeTo),
        line('TSE-Algo: ', tse.algorithm),
        line('TSE-Zeitformat: ', tse.timeFormat),
        line('TSE-Seriennummer: ', tse.serialNumber),
        line('TSE-PublicKey: ', tse.publicKey),
      ]
    : [line('TSE-Seriennummer: ', tse.serialNumber)];
  if (transaction.orderFrom) lines.push(line(fullBlock ? 'TSE-Erstbestellung: ' : 'Erstbestellung: ', transaction.orderFrom));
  return lines;
}
