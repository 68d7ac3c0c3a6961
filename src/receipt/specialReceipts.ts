// The one line and the texts of each special receipt. Cancel receipts are built from the receipt
// they cancel and have no entry here.
import { DateTime } from 'luxon';
import { AUSTRIA, type Business, type Cashbox } from '../core/records';
import { ReceiptTag } from './types';

/**
 * Together with the record type of `KINDS` this makes the compiler demand an entry for every tag
 * except the cancel receipt, also for a tag added later.
 */
export type SpecialReceiptTag = Exclude<ReceiptTag, typeof ReceiptTag.CANCEL>;

/**
 * How the receipt's text is made: a copy of the line title, the title with a prefix and the
 * cashbox's name before it, or nothing.
 */
type TextRule = 'title' | 'cashboxTitle' | 'empty';

interface SpecialReceiptKind {
  titleKey: string;
  /**
   * The sign of the line: -1 for MONEY_DRAW and PERSONAL_DRAW, 1 for the others.
   */
  quantity: 1 | -1;
  text: TextRule;
}

const KINDS: Record<SpecialReceiptTag, SpecialReceiptKind> = {
  CASHBOX_START: { titleKey: 'receipt.create.start_receipt.title', quantity: 1, text: 'cashboxTitle' },
  OPENING_BALANCE: { titleKey: 'position_types.OPENING_BALANCE', quantity: 1, text: 'title' },
  CASHBOX_CLOSE: { titleKey: 'receipt.create.stop_receipt.title', quantity: 1, text: 'cashboxTitle' },
  MONTH: { titleKey: 'receipt.create.month_receipt.title', quantity: 1, text: 'title' },
  ZERO: { titleKey: 'receipt.create.zero_receipt.title', quantity: 1, text: 'title' },
  TARGET_DIFFERENCE: { titleKey: 'position_types.TARGET_DIFFERENCE', quantity: 1, text: 'title' },
  MONEY_TRANSFER: { titleKey: 'position_types.MONEY_TRANSFER', quantity: 1, text: 'title' },
  MONEY_DRAW: { titleKey: 'position_types.MONEY_DRAW', quantity: -1, text: 'title' },
  MONEY_DEPOSIT: { titleKey: 'position_types.MONEY_DEPOSIT', quantity: 1, text: 'title' },
  PERSONAL_DRAW: { titleKey: 'position_types.PERSONAL_DRAW', quantity: -1, text: 'title' },
  PERSONAL_DEPOSIT: { titleKey: 'position_types.PERSONAL_DEPOSIT', quantity: 1, text: 'title' },
  TIP_EMPLOYEE: { titleKey: 'position_types.TIP_EMPLOYEE', quantity: 1, text: 'empty' },
};


export interface SpecialReceiptTexts {
  lineTitle: string;
  quantity: 1 | -1;
  text: string;
  appendix: string;
}

export interface SpecialReceiptScene {
  text(key: string): string;
  business: Business;
  cashbox: Cashbox | null;
  /** Milliseconds since 1970. */
  now: number;
}

/** The month of a month receipt is the business's month, not the device's. */
function monthOf(now: number, business: Business): string {
  // At 23:30 UTC on 31 December 2024 a business in Europe/Vienna gets "2025-01", where UTC would
  // still give "2024-12". Without a country time zone luxon's default zone decides.
  const zone = business.Country?.timezone;
  const time = zone ? DateTime.fromMillis(now, { zone }) : DateTime.fromMillis(now);
  return time.toFormat('yyyy-MM');
}

export function specialReceiptTexts(tag: SpecialReceiptTag, scene: SpecialReceiptScene): SpecialReceiptTexts {
  const kind = KINDS[tag];
  let lineTitle = scene.text(kind.titleKey);
  // The month must be added before the text is made, because the month receipt's text copies the
  // finished line title.
  if (tag === ReceiptTag.MONTH) lineTitle = `${lineTitle} ${monthOf(scene.now, scene.business)}`;

  let text = '';
  if (kind.text === 'title') text = lineTitle;
  if (kind.text === 'cashboxTitle') {
    const prefix = scene.text('receipt.create.start_receipt.title_prefix');
    // Without a cashbox, or with one that has no name, the name's place stays empty.
    text = `${prefix} ${scene.cashbox?.uniqueName ?? ''} ${lineTitle}`;
  }

  // All three must hold: a closing receipt, a business in Austria, and a cashbox that has a
  // previous signature. Otherwise the appendix is empty.
  const remindsOfShutdown =
    tag === ReceiptTag.CASHBOX_CLOSE && scene.business.CountryId === AUSTRIA && !!scene.cashbox?.previousSignature;
  const appendix = remindsOfShutdown ? scene.text('receipt.create.stop_receipt.appendix') : '';

  return { lineTitle, quantity: kind.quantity, text, appendix };
}
