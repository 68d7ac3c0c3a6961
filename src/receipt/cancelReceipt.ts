import { negatedLine } from './money';
import { ReceiptTag, type Draft, type Receipt } from './types';

// The cancellation of a stored receipt: a CANCEL receipt that negates it line by line, opened on
// the sale screen like a draft, where the cashier gives the reason and issues it.

/** "Storno von {date} {id}" with the day of issue ("19.12.") and the receipt's number filled in. */
export function cancelReference(template: string, issuedDay: string, identifier: string | null | undefined): string {
  return template.replace('{date}', issuedDay).replace('{id}', identifier ?? '');
}

/**
 * The cancel copy of a receipt as shown (its discount rebuilt). Each line is the exact negation of
 * the line it cancels, so the totals computed again at issuing give exactly the negated amounts.
 * The customer stays on the copy, but not the wish to create or update it: it was done once,
 * with the receipt itself.
 */
export function cancelCopy(receipt: Receipt, reference: string): Draft {
  const copy = JSON.parse(JSON.stringify(receipt)) as Receipt;
  copy.hidden = ReceiptTag.CANCEL;
  delete copy.tag;
  copy.text = reference;
  copy.ReferenceId = receipt.id;
  copy.total = negated(receipt.total);
  copy.totalNet = negated(receipt.totalNet);
  copy.Positions = (receipt.Positions ?? []).map(negatedLine);
  if (copy.discount) {
    copy.discount.value = negated(copy.discount.value);
    copy.discount.valueNet = negated(copy.discount.valueNet);
  }
  if (copy.customer) {
    delete copy.customer.create;
    delete copy.customer.update;
  }
  return copy as Draft;
}

function negated(amount: number | null | undefined): number {
  const value = -Number(amount ?? 0);
  return value === 0 ? 0 : value;
}
