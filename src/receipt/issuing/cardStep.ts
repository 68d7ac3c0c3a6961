import type { CardReader } from '../../platform/cardReader';
import { PaymentType, type Item } from '../types';
import { nextTick } from './issueResult';
import type { IssuingContext } from './issuingPorts';

const PAID = 1;
const NOT_LOGGED_IN = 8;

/** A card payment goes through the reader only in the phone app, with the reader switched on, for more than nothing. */
export function needsCardPayment(context: IssuingContext, receipt: Item): boolean {
  return !!context.isWebView && !!context.cashbox?.hasSumup && receipt.paymentType === PaymentType.CARD && receipt.total > 0;
}

/**
 * Charges the receipt's total on the card reader, logging in first when the service asks for it.
 * Resolves the transaction code, or null when the payment failed or was cancelled; the reader
 * speaks to the cashier itself, so nothing more is shown here.
 */
export async function payByCard(reader: CardReader, context: IssuingContext, receipt: Item): Promise<string | null> {
  await nextTick();
  const amount = receipt.total.toFixed(2);
  try {
    return context.isIOS ? await payOnIos(reader, amount) : await payOnAndroid(reader, amount, context.business?.currencyCode ?? 'EUR');
  } catch {
    return null;
  }
}

async function payOnIos(reader: CardReader, amount: string): Promise<string> {
  if (!(await reader.ios.isLoggedIn())) await reader.ios.login();
  return reader.ios.pay(amount);
}

async function payOnAndroid(reader: CardReader, amount: string, currencyCode: string): Promise<string | null> {
  const first = await reader.android.pay(amount, currencyCode);
  if (Number(first?.code) === PAID) return String(first.txcode ?? '');
  if (Number(first?.code) !== NOT_LOGGED_IN) return null;
  await reader.android.login();
  const second = await reader.android.pay(amount, currencyCode);
  return Number(second?.code) === PAID ? String(second.txcode ?? '') : null;
}

/** The transaction code goes in front of the reference text. */
export function withTransactionCode(receipt: Item, code: string): void {
  receipt.text = `${code} ${receipt.text ?? ''}`;
}
